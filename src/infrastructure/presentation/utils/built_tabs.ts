import { useEffect, useState } from 'react';
import { afterFirstPictures } from './first_pictures';

/**
 * Which pages of a tab view are built: the selected one at once, each other one when it is first
 * selected or, for all of them, once the first screen has its pictures. Built pages stay built.
 */
export function useBuiltTabs(selected: number, count: number): (index: number) => boolean {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!built.has(selected)) setBuilt(new Set([...built, selected]));
  useEffect(() => afterFirstPictures(() => setBuilt(new Set(Array.from({ length: count }, (_x, i) => i)))), [count]);
  return (index) => index === selected || built.has(index);
}
