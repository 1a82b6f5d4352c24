// The sample post the dev host loads into the editor: pictures (kept, measured and foreign), a
// video, italic text, a level-2 heading and a rule, which the editor drops.

/** Absolute address of a dev-host file, so that the preview page resolves it the same way. */
export function hostUrl(path: string): string {
  return new URL(path, location.origin).href;
}

/** The sample video and its poster, from the shared media samples. */
export const SAMPLE_VIDEO = {
  url: '/host/media/samples/freethrow.mp4',
  poster: '/host/media/samples/freethrow.jpg',
};

/** Sample pictures offered when the editor asks to choose pictures. */
export const SAMPLE_PICTURES = [
  { url: '/host/editor/samples/court.svg', width: 640, height: 360 },
  { url: '/host/editor/samples/ball.svg', width: 360, height: 480 },
];

/** Markup of the sample post. */
export function samplePost(): string {
  return [
    '<h1>季后赛第三场集锦</h1>',
    '<p>开场 <strong>快攻</strong> 连续得分，<em>这段斜体会变成普通文字</em>，',
    `详情见 <a href="https://example.test/game/3">比赛页面</a>。</p>`,
    `<img src="${hostUrl('/host/editor/samples/court.svg')}" data-width="640" data-height="360" data-src-node="node-court">`,
    '<h2>二级标题会变成段落</h2>',
    '<hr>',
    `<img src="${hostUrl('/host/editor/samples/ball.svg')}" data-src-node="node-ball">`,
    '<blockquote>防守赢得总冠军。</blockquote>',
    '<p>小图标没有删除按钮：</p>',
    `<img src="${hostUrl('/host/editor/samples/badge.svg')}" data-src-node="node-badge">`,
    '<p>下面这张来自别处，会重新上传：</p>',
    '<p><br></p>',
    `<img src="${hostUrl('/host/editor/samples/hoop.svg')}">`,
    `<video src="${hostUrl(SAMPLE_VIDEO.url)}" poster="${hostUrl(SAMPLE_VIDEO.poster)}" data-src-node="node-video" data-poster-node="node-poster"></video>`,
    '<p>完。</p>',
  ].join('');
}
