/*
 * Shows the given pages in a swipeable pager with a row of dots below it. Swiper holds the real
 * position; each slide change copies its active index into React state, and that state only
 * decides which dot is highlighted. The dots have no handler, so they follow the pager and never
 * drive it. Mounting and unmounting also switch the device's orientation lock.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { IonHeader, IonTitle, IonToolbar } from './lazy_ionic';
import { ScreenFrame } from '../router/screen_frame';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { lockPortrait, unlockOrientation } from '../../plugins/screen_orientation';
import { assetUrl } from './resources_utils';
import './generic_manual.css';

/**
 * The full-screen frame of the illustrated manuals: the pages one at a time, turned by swiping, with one dot per
 * page underneath. Upright only while it is open; every opening starts at the first page.
 */
export function GenericManual({ pages }: { pages: readonly ReactNode[] }) {
  // Zero-based, and it must start at the same value as `initialSlide`, so that the right dot is
  // lit before the first slide change. Swiping to the second page sets it to 1, which highlights
  // the dot at index 1.
  const [current, setCurrent] = useState(0);
  // The empty dependency list ties the lock to mounting, so the re-render after each page turn
  // does not request it again.
  useEffect(() => {
    void lockPortrait();
    return () => void unlockOrientation();
  }, []);
  return (
    <ScreenFrame className="generic-manual">
      <IonHeader className="ion-no-border">
        <IonToolbar className="generic-manual-toolbar">
          <IonTitle className="generic-manual-title">
            <img src={assetUrl('assets/images/logo_white.png')} alt="" className="generic-manual-logo" />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="generic-manual-content">
        <div className="generic-manual-body">
          <Swiper
            className="generic-manual-pages"
            initialSlide={0}
            onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
          >
            {pages.map((page, index) => (
              <SwiperSlide key={index} className="generic-manual-page">
                {page}
              </SwiperSlide>
            ))}
          </Swiper>
          <div className="generic-manual-footer">
            <div className="generic-manual-dots" data-testid="manual-dots">
              {pages.map((_page, index) => (
                <span
                  key={index}
                  className={`generic-manual-dot ${index === current ? 'generic-manual-dot-current' : ''}`}
                />
              ))}
            </div>
          </div>
        </div>
      </IonContent>
    </ScreenFrame>
  );
}
