// The one-time prompt before the camera or the photo library is used for a feature: asked until the student
// agrees, the agreement then remembered on the device under the feature's key.
import { preferences } from '@/platform/preferences';
import { showDialog } from './index';

/** How long the prompt waits for an answer. */
const promptMs = 300_000;

/** How the prompt looks beyond its title: the colour of "确定" where the feature names one. */
export interface PromptLook {
  confirmColor?: string;
}

function ask(title: string, look: PromptLook): Promise<boolean> {
  return new Promise((resolve) => {
    const confirmStyle = look.confirmColor ? { color: look.confirmColor } : undefined;
    const prompt = showDialog({
      title,
      closeOnAction: true,
      actions: [
        [
          { key: 'cancel', text: '取消', onClick: () => resolve(false) },
          { key: 'confirm', text: '确定', bold: true, style: confirmStyle, onClick: () => resolve(true) },
        ],
      ],
      afterClose: () => resolve(false),
    });
    setTimeout(() => prompt.close(), promptMs);
  });
}

async function remembered(key: string): Promise<boolean> {
  try {
    return (await preferences.getBool(key)) === true;
  } catch {
    return false;
  }
}

/** True once the student has agreed, now or before. */
export async function permittedOnce(key: string, title: string, look: PromptLook = {}): Promise<boolean> {
  if (await remembered(key)) return true;
  if (!(await ask(title, look))) return false;
  await preferences.setBool(key, true).catch(() => undefined);
  return true;
}
