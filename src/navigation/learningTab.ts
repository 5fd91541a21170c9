/**
 * Bringing the learning tab to the front from any screen. The tab shell installs the opener; until
 * one is mounted the call pops back to the first screen.
 */
import { popToRoot } from './rootNavigation';

let opener: (() => void) | null = null;

export function setLearningTabOpener(open: (() => void) | null): void {
  opener = open;
}

export function openLearningTab(): void {
  if (opener) opener();
  else popToRoot();
}
