/*
 * Covers the whole app with a notice once the database reports that it cannot be opened, and draws
 * nothing until then. The reason carried by the error picks both the message and whether a retry
 * is offered, while the document's language picks the texts. The component listens for as long as
 * it is mounted, and its only way out is the button, which reloads the page.
 */
import { useEffect, useState } from 'react';
import { listenDatabaseUnavailable } from '../../plugins/sqlite/sqlite_worker_engine';
import type { DatabaseUnavailableError } from '../../plugins/sqlite/sqlite_types';

/**
 * Taken from the error's own type, so the two cannot drift apart.
 */
type Reason = DatabaseUnavailableError['reason'];

// Shown before any screen could explain it, so it carries its own texts in the app's three languages.
const texts: Record<'pt' | 'es' | 'en', { title: string; locked: string; unsupported: string; retry: string }> = {
  pt: {
    title: 'Não foi possível abrir os seus dados',
    locked: 'O Tessaly já está aberto em outra aba ou janela. Feche-a e toque em Tentar novamente.',
    unsupported: 'Este navegador não consegue guardar os dados do Tessaly. Abra o app em outro navegador.',
    retry: 'Tentar novamente',
  },
  es: {
    title: 'No se pudieron abrir tus datos',
    locked: 'Tessaly ya está abierto en otra pestaña o ventana. Ciérrala y toca Reintentar.',
    unsupported: 'Este navegador no puede guardar los datos de Tessaly. Abre la app en otro navegador.',
    retry: 'Reintentar',
  },
  en: {
    title: 'Your data could not be opened',
    locked: 'Tessaly is already open in another tab or window. Close it, then tap Try again.',
    unsupported: 'This browser cannot keep Tessaly’s data. Open the app in another browser.',
    retry: 'Try again',
  },
};

/**
 * Picks the texts by the first two letters of the page's language: "en-US" gives "en" and "es-MX"
 * gives "es". Everything else, "fr" or a missing attribute included, falls back to "pt".
 */
function language(): 'pt' | 'es' | 'en' {
  const code = document.documentElement.lang.slice(0, 2);
  return code === 'es' || code === 'en' ? code : 'pt';
}

/** A full-page notice when the local database cannot be opened (another tab holds it). */
export function DatabaseUnavailableNotice() {
  const [reason, setReason] = useState<Reason>();
  // The empty dependency list subscribes once per mount, and what the listener call returns is
  // handed to React as the cleanup for unmounting.
  useEffect(() => listenDatabaseUnavailable((error) => setReason(error.reason)), []);
  if (reason === undefined) return null;
  const text = texts[language()];
  // Only "locked" gets the button, because closing the other tab can make a reload succeed; any
  // other reason shows the unsupported text alone.
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="database-unavailable-title"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 100000,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 32,
        textAlign: 'center',
        background: 'var(--ion-background-color, #fff)',
        color: 'var(--ion-text-color, #000)',
      }}
    >
      <h2 id="database-unavailable-title" style={{ margin: 0, fontSize: '1.375rem' }}>
        {text.title}
      </h2>
      <p style={{ margin: 0, maxWidth: 420, lineHeight: 1.5 }}>
        {reason === 'locked' ? text.locked : text.unsupported}
      </p>
      {reason === 'locked' && (
        <button
          type="button"
          onClick={() => window.location.reload()}
          style={{
            border: 'none',
            borderRadius: 20,
            padding: '10px 24px',
            font: 'inherit',
            fontWeight: 500,
            background: 'var(--ion-color-primary, #c9332d)',
            color: 'var(--ion-color-primary-contrast, #fff)',
          }}
        >
          {text.retry}
        </button>
      )}
    </div>
  );
}
