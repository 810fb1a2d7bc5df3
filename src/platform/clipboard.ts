import * as Clipboard from 'expo-clipboard';

export interface ClipboardFacility {
  setText(text: string): Promise<void>;
}

const device: ClipboardFacility = {
  setText: async (text) => {
    await Clipboard.setStringAsync(text);
  },
};

let current: ClipboardFacility = device;

/** Puts a text on the system clipboard. */
export function copyText(text: string): Promise<void> {
  return current.setText(text);
}

export function installClipboard(fake?: ClipboardFacility): void {
  current = fake ?? device;
}
