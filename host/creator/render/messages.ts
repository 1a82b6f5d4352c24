// What the dev host tells the user when a render or a synthesis cannot be done: short sentences
// the page shows unchanged. Shared by the dev host page and the server.

export const VOICE_FAILED = '配音生成失败，请稍后再试';
export const VOICE_UNAVAILABLE = '本机没有语音合成，无法生成配音';
export const EXPORT_FAILED = '导出失败：编码出错，请稍后再试';
export const EXPORT_UNAVAILABLE = '本机没有视频编码器，无法导出';
export const EXPORT_CANCELLED = '已取消导出';
export const EXPORT_BUSY = '已有导出正在进行';
export const EXPORT_BAD_REQUEST = '导出内容有误，无法导出';
export const FRAME_FAILED = '这一帧无法保存';
export const FRAME_BAD_SOURCE = '找不到这段视频，画面未保存';
