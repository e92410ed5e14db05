import { errorText } from '../error_text';
import { S } from '../generated/l10n';
import type { ImageFile } from '../platform/image_types';
import { shareFiles } from '../platform/share_sheet';
import type { ShareFiles } from '../platform/share_types';
import { showBottomMessage } from '../widgets/bottom_message';
import { ActionPraise, type PraiseTarget } from './action_praise';
import { catalogueImageFile } from './image_cache/catalogue_image_file';

/** A screen that may have closed while a call was under way. */
interface ShownScreen {
  readonly mounted: boolean;
}

/** What sharing reaches through: the picture's file from the image cache, and the system share sheet. */
export interface SharePlatform {
  imageFile: (url: string) => Promise<ImageFile>;
  shareFiles: ShareFiles;
}

export const deviceSharePlatform: SharePlatform = { imageFile: catalogueImageFile, shareFiles };

/**
 * Praises (or takes the praise back from) a painting or an artist and tells the visitor how it went;
 * `accepted` runs first when the server took it. Nothing is shown once the screen has closed.
 */
export async function praiseAndTell(
  screen: ShownScreen,
  target: { id: number; type: PraiseTarget },
  praise: boolean,
  accepted: () => void,
): Promise<void> {
  try {
    const taken = await ActionPraise.instance.actionPraise(target.id, praise, target.type);
    if (!screen.mounted) return;
    if (taken) {
      accepted();
      showBottomMessage(praise ? S.current.collect_succ : S.current.cancel_collect_succ, 1);
    } else {
      showBottomMessage(S.current.data_error);
    }
  } catch (error) {
    console.log('Praise error: ' + errorText(error));
    if (screen.mounted) showBottomMessage(S.current.data_error);
  }
}

/** Shares one catalogue picture with a text through the share sheet, saying so first. */
export async function sharePicture(screen: ShownScreen, platform: SharePlatform, url: string, text: string): Promise<void> {
  showBottomMessage(S.current.sharing);
  try {
    const file = await platform.imageFile(url);
    if (!screen.mounted) return;
    await platform.shareFiles([file], text);
  } catch (error) {
    console.log('Share error: ' + errorText(error));
    if (screen.mounted) showBottomMessage(S.current.share_error);
  }
}
