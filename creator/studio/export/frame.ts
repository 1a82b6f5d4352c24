// Saving the picture under the playhead to the album.
import { request } from '../bridge/request.ts';
import { session, ui } from '../core/state.ts';
import { toast } from '../kit/toast.ts';
import { clipsOf, locate } from '../model/index.ts';

/** Has the host save the source frame under the playhead, without subtitles. */
export async function saveFrame(): Promise<void> {
  const p = session.project;
  const clips = p ? clipsOf(p) : [];
  if (clips.length === 0) return;
  const at = locate(clips, ui.time);
  try {
    await request('frame', { src: at.clip.src, time: at.src });
    toast('画面已保存到相册');
  } catch (err) {
    toast((err instanceof Error && err.message) || '保存失败');
  }
}
