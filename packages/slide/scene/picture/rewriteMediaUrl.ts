import type { StageContext } from "../context/StageContext";
import type { MediaRecord } from "../media/MediaRecord";
import { audioFileUrl } from "../media/mediaUrls";

const DYNAMIC_CONVERT = "dynamicConvert";

type RewriteContext = Pick<
  StageContext,
  "prefix" | "urlInterrupter" | "loaderDelegate" | "logger" | "taskId"
>;

/**
 * The URL a picture's medium plays: rebased on the deck's URL when it points into the converter's
 * output, an ".mp4" sound turned into its ".mp3", then the player's URL rewriter and the host's
 * loader delegate, each when given.
 */
export async function rewriteMediaUrl(media: MediaRecord, ctx: RewriteContext): Promise<string> {
  let url = media.src ?? "";
  if (url.includes(DYNAMIC_CONVERT)) url = ctx.prefix + url.split(DYNAMIC_CONVERT)[1];
  if (media.type === "audio") url = audioFileUrl(url);
  if (ctx.urlInterrupter) {
    const since = Date.now();
    url = await ctx.urlInterrupter(url);
    ctx.logger.info(`redirect media url by interrupter. time: ${Date.now() - since}`, ctx.taskId);
  }
  if (ctx.loaderDelegate?.redirectMedia) {
    url = await ctx.loaderDelegate.redirectMedia(url);
    ctx.logger.info(`redirect media url to ${url} by delegate.`, ctx.taskId);
  }
  return url;
}
