import { tr } from '@app/i18n';
import type { DataInfo } from '@app/models/DataInfo';
import { loadFFmpeg, type FFmpegSession } from '@app/platform/ffmpeg';
import { scratchStore } from '@app/platform/scratchFolder';
import { GlobalKey, showToast, type AppContext } from '@app/toolkit';
import { reportError } from '@app/toolkit/errors';
import { deleteLocalFiles, newLocalDataInfo } from '@app/widgets/img_video_pick/scratchFiles';
import type { VideoWidgetState } from '@app/widgets/VideoWidgetState';
import { whileWaiting } from '@app/widgets/Waiting';
import { ffmpegSource, runTrim, TrimFailedError } from './runTrim';
import { trimRuns } from './trimArguments';
import type { VideoCropProvider } from './VideoCropProvider';

/**
 * The trim page's own state: the key of its player, the sound switch, and
 * FFmpeg, which starts loading when the page opens and stops with it.
 */
export class _VideoCropState {
  readonly playerKey = new GlobalKey<VideoWidgetState>();
  soundOn = true;
  private session: Promise<FFmpegSession> | null = null;

  /** Starts loading FFmpeg while the user chooses the window. */
  start(): void {
    this.session ??= loadFFmpeg();
    // A failed load is reported when the trim asks for it; it is loaded again then.
    this.session.catch(() => undefined);
  }

  /** Stops FFmpeg (also a load still under way). */
  dispose(): void {
    const session = this.session;
    this.session = null;
    session?.then(
      (loaded) => loaded.terminate(),
      () => undefined,
    );
  }

  private async ffmpeg(): Promise<FFmpegSession> {
    this.start();
    try {
      return await this.session!;
    } catch (error) {
      this.session = null;
      throw error;
    }
  }

  /** Flips the sound switch and sets the player's volume to match. */
  toggleSound(): void {
    this.soundOn = !this.soundOn;
    this.playerKey.current?.setVolume(this.soundOn);
  }

  /**
   * Cuts the window of `file` into the scratch folder under the waiting
   * overlay: the video and its three poster pictures. Gives the new item, or
   * null after telling the user, with that try's files deleted, when any
   * step failed.
   */
  async trim(context: AppContext, file: Blob, provider: VideoCropProvider, screenWidth: number): Promise<DataInfo | null> {
    return whileWaiting(
      context,
      async () => {
        let info: DataInfo | null = null;
        try {
          const size = this.playerKey.current?.videoSize;
          if (!size) throw new TrimFailedError('the player reported no video size', []);
          info = await newLocalDataInfo(1);
          const runs = trimRuns(ffmpegSource, size, provider.selectedStartPosition(screenWidth), this.soundOn, {
            video: info.originalPath,
            poster: info.originalImgPath,
            small: info.smallPath,
            micro: info.microPath,
          });
          await runTrim(await this.ffmpeg(), file, runs, scratchStore());
          return info;
        } catch (error) {
          if (error instanceof TrimFailedError) console.warn(error.message, error.log.slice(-20).join('\n'));
          else reportError(error);
          if (info) await deleteLocalFiles(info).catch(reportError);
          showToast(tr('영상을 준비하지 못했습니다'));
          return null;
        }
      },
      { str: tr('인코딩중') },
    );
  }
}
