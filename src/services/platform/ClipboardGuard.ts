/**
 * The app's only way to the system clipboard. Until the user has agreed to the privacy terms,
 * `hasStrings` answers false and `getString` answers empty without touching the system clipboard.
 * Writing is a user action (copy buttons, share fallbacks) and is allowed at any time. The clipboard
 * module loads on the first read or write after those checks.
 */
import { loadClipboard } from './clipboardModule';

let consentGranted = false;

/** True once the privacy consent is known in this process; never reset while it runs. */
export function clipboardConsentGranted(): boolean {
  return consentGranted;
}

export function grantClipboardConsent(): void {
  consentGranted = true;
}

/** Test hook: back to the state at process start. */
export function resetClipboardConsentForTests(): void {
  consentGranted = false;
}

export const GuardedClipboard = {
  async hasStrings(): Promise<boolean> {
    if (!consentGranted) return false;
    try {
      return await (await loadClipboard()).hasStringAsync();
    } catch {
      return false;
    }
  },

  async getString(): Promise<string> {
    if (!consentGranted) return '';
    try {
      return (await (await loadClipboard()).getStringAsync()) ?? '';
    } catch {
      return '';
    }
  },

  async setString(text: string): Promise<void> {
    await (await loadClipboard()).setStringAsync(text);
  },
};
