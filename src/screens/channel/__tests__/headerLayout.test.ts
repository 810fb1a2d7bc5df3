/*
 * Pins the channel header's measurements at five widths, among them exactly 600, where the avatar
 * is already 80, and 1268, which is capped at 1024.
 */
import { channelHeaderLayout } from '@/screens/channel/headerLayout';

test.each([
  // width, banner, avatar, subscribe below the names
  [320, [320, 80], 56, true],
  [378, [378, 95], 56, true],
  [768, [768, 192], 80, false],
  [600, [600, 150], 80, false],
  [1268, [1024, 256], 80, false],
])('a header %i wide: banner %j, avatar %i, subscribe below %s', (width, [bw, bh], avatar, below) => {
  expect(channelHeaderLayout(width)).toEqual({ bannerWidth: bw, bannerHeight: bh, avatar, subscribeBelow: below });
});
