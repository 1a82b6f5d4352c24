/** The example script that "填入示例" puts into the paste area. */
export const SAMPLE_COPY =
  '周六下午约了几个老同学去打球。' +
  '刚开场我就连投三个不中，手感冰凉。' +
  '队友一直喊我别急，继续找机会。' +
  '第二节终于找到节奏，连进两个三分。' +
  '最后一分钟我抢断上篮，反超比分。' +
  '赢球以后大家去吃烧烤，约好下周再战。';
