/*
 * Checks the thumbnail, the card tile around it and the duration parser that the resume bar
 * depends on. Each case builds a card record with a few fields changed, renders it inside the
 * app's providers and looks at what is drawn or which callback answers. The thumbnail cases cover
 * badges, the watched share and the fallback picture; the tile cases cover its text, its press
 * areas and its menu.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { VideoCard } from '@/api/models';
import { Providers, testServices } from '@/test/appHarness';
import { card as record } from '@/test/records';
import { durationSeconds, VideoCardTile, VideoThumb } from '@/widgets/VideoCard';

/**
 * The overrides are spread last, so they win over these defaults. The creation time is counted
 * back from now, 2 × 86,400,000 ms, so that the age reads "2 days ago" whenever the test runs.
 */
const card = (over: Partial<VideoCard> = {}): VideoCard =>
  record(7, { title: 'Rainy lofi beats', views: 5212, createdAt: new Date(Date.now() - 2 * 86_400_000), ...over });

async function show(node: ReactNode) {
  await render(<Providers services={testServices()}>{node}</Providers>);
}

describe('VideoThumb badges', () => {
  // Live outranks short: a card with both flags shows only the LIVE badge.
  test.each([
    ['live and short', { isLive: true, isShort: true }, true, false],
    ['live', { isLive: true }, true, false],
    ['short', { isShort: true }, false, true],
    ['neither', {}, false, false],
  ])('%s: LIVE shown %p, SHORT shown %p', async (_name, over, live, short) => {
    await show(<VideoThumb video={card(over)} />);
    expect(screen.queryByText('● LIVE') != null).toBe(live);
    expect(screen.queryByText('SHORT') != null).toBe(short);
  });

  // An empty duration counts as none, just like null: the badge is left out rather than drawn
  // blank.
  test.each([
    ['9:22', '9:22'],
    ['', null],
    [null, null],
  ])('duration %p shows badge %p', async (duration, text) => {
    await show(<VideoThumb video={card({ duration })} />);
    if (text == null) expect(screen.queryByTestId('badge-duration')).toBeNull();
    else expect(within(screen.getByTestId('badge-duration')).getByText(text)).toBeOnTheScreen();
  });
});

describe('VideoThumb resume bar', () => {
  // The fill is the watched seconds over the parsed duration, capped at 100%: 90 of 180 is 50%,
  // 400 of 180 is full, and 3723 of 2:04:06 (7446 s) is 50%. A duration that parses to 0 or a
  // resume point of 0 draws no bar at all, which also avoids a division by zero.
  test.each([
    ['half of 3:00', 90, '3:00', '50%'],
    ['past the end is full', 400, '3:00', '100%'],
    ['hours', 3723, '2:04:06', '50%'],
    ['not made of numbers', 90, 'live', null],
    ['one bad piece', 90, '3:xx', null],
    ['no duration', 90, null, null],
    ['nothing watched', 0, '3:00', null],
  ])('%s', async (_name, resume, duration, width) => {
    await show(<VideoThumb video={card({ resume, duration })} />);
    if (width == null) {
      expect(screen.queryByTestId('resume-bar')).toBeNull();
    } else {
      expect(screen.getByTestId('resume-fill')).toHaveStyle({ width: width as `${number}%` });
    }
  });
});

// Pieces weigh 60 times more with each step to the left: 1:02:03 is 3600 + 120 + 3 = 3723. Blanks
// around a piece are ignored, but one piece that is not a whole number makes the entire result 0,
// not a partial sum.
test.each([
  ['3:05', 185],
  ['1:02:03', 3723],
  ['45', 45],
  [' 3 : 05 ', 185],
  ['', 0],
  [null, 0],
  ['3:0x', 0],
  ['1.5', 0],
])('duration %p is %d seconds', (text, seconds) => {
  expect(durationSeconds(text)).toBe(seconds);
});

describe('VideoThumb picture', () => {
  test('loads the absolute address and falls back to the placeholder when it fails', async () => {
    await show(<VideoThumb video={card()} />);
    const picture = screen.getByTestId('thumb-picture');
    // The record holds a path on the server; the image needs it joined to the base address of the
    // test services.
    expect(picture.props.source).toEqual({ uri: 'http://test.invalid/media/thumbs/7.svg' });
    expect(screen.queryByTestId('thumb-placeholder')).toBeNull();
    // Sends the image's own error event by hand, as nothing is really loaded here.
    await fireEvent(picture, 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.queryByTestId('thumb-picture')).toBeNull();
    expect(screen.getByTestId('thumb-placeholder')).toBeOnTheScreen();
  });

  test('a card without a picture shows the placeholder', async () => {
    await show(<VideoThumb video={card({ thumb: '' })} />);
    expect(screen.queryByTestId('thumb-picture')).toBeNull();
    expect(screen.getByTestId('thumb-placeholder')).toBeOnTheScreen();
  });

  // The rerender keeps the same component instance, as a recycled list cell does, so its state
  // survives. A failure must therefore count for one picture only; a plain "failed" flag would
  // leave the new card on the placeholder.
  test('a recycled thumbnail that failed tries the picture of its new card', async () => {
    const services = testServices();
    const a = card();
    await render(
      <Providers services={services}>
        <VideoThumb video={a} />
      </Providers>,
    );
    await fireEvent(screen.getByTestId('thumb-picture'), 'error', { nativeEvent: {} });
    await screen.rerender(
      <Providers services={services}>
        <VideoThumb video={card({ id: 8, thumb: '/media/thumbs/8.svg' })} />
      </Providers>,
    );
    expect(screen.getByTestId('thumb-picture').props.source).toEqual({ uri: 'http://test.invalid/media/thumbs/8.svg' });
  });
});

describe('VideoCardTile', () => {
  // The letter is the channel's first one in upper case, beyond ASCII too (ñ gives Ñ), with "?"
  // standing in for an empty name.
  test.each([
    ['lofi Lab', 'L'],
    ['ñandu films', 'Ñ'],
    ['', '?'],
  ])('channel %p shows the avatar letter %p', async (channel, letter) => {
    await show(<VideoCardTile video={card({ channel })} onTap={() => {}} />);
    expect(screen.getByTestId('card-avatar')).toHaveTextContent(letter);
  });

  test('shows title and channel · views · age; tapping the card and the avatar answer the card', async () => {
    const onTap = jest.fn();
    const onChannel = jest.fn();
    const video = card();
    await show(<VideoCardTile video={video} onTap={onTap} onChannel={onChannel} />);
    expect(screen.getByText('Rainy lofi beats')).toBeOnTheScreen();
    expect(screen.getByText('Lofi Lab · 5.2K views · 2 days ago')).toBeOnTheScreen();
    // The avatar lies within the card's press area, so it is pressed first, while onTap is still
    // unused: this proves that its press does not reach the card as well.
    await fireEvent.press(screen.getByTestId('card-avatar'));
    expect(onChannel).toHaveBeenCalledWith(video);
    expect(onTap).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Rainy lofi beats'));
    expect(onTap).toHaveBeenCalledWith(video);
  });

  test.each([
    [true, true],
    [false, false],
  ])('aiMade %p shows the AI label: %p', async (aiMade, shown) => {
    await show(<VideoCardTile video={card({ aiMade })} onTap={() => {}} />);
    expect(screen.queryByText(/AI-made/) != null).toBe(shown);
    // A drawn mark and the bare word: an emoji shows as an empty box where no emoji font exists.
    expect(screen.queryByText('AI-made') != null).toBe(shown);
    // The mark is hidden from screen readers, and queries skip hidden elements unless told
    // otherwise.
    expect(screen.queryByTestId('ai-mark', { includeHiddenElements: true }) != null).toBe(shown);
    expect(screen.queryByText(/\p{Extended_Pictographic}/u)).toBeNull();
  });

  // The queue items depend on the video not being live, "View channel" on onChannel being given;
  // the two conditions are independent.
  test.each([
    ['a video with its channel', false, true, ['Play next', 'Add to queue', 'View channel']],
    ['a live stream with its channel', true, true, ['View channel']],
    ['a video without a channel to open', false, false, ['Play next', 'Add to queue']],
  ])('the menu of %s offers %p', async (_name, isLive, withChannel, items) => {
    await show(<VideoCardTile video={card({ isLive })} onTap={() => {}} onChannel={withChannel ? () => {} : undefined} />);
    await fireEvent.press(screen.getByTestId('card-menu'));
    // Reads each item's label by joining the non-empty texts inside it, so both the wording and
    // the order of the items are compared.
    expect(screen.getAllByRole('menuitem').map((i) => within(i).queryAllByText(/./).map((n) => n.props.children).join(''))).toEqual(items);
  });

  test('the menu is a button of its own beside the card, named "More actions"; it opens the menu and is drawn again once the menu closes', async () => {
    const onTap = jest.fn();
    await show(<VideoCardTile video={card()} onTap={onTap} onChannel={() => {}} />);
    const menu = screen.getByRole('button', { name: 'More actions' });
    const tile = screen.getByRole('button', { name: /^Rainy lofi beats, / });
    // A button nested in another is hard to reach with a screen reader, so the menu must be found
    // outside the tile's own button.
    expect(within(tile).queryByRole('button', { name: 'More actions' })).toBeNull();
    await fireEvent.press(menu);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('card-play-next')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Add to queue'));
    // Choosing an item closes the menu; the button is looked up anew afterwards because it has to
    // be there for a second opening.
    expect(screen.queryByTestId('card-play-next')).toBeNull();
    expect(screen.getByRole('button', { name: 'More actions' })).toBeOnTheScreen();
  });

  test('"View channel" in the menu answers the card and closes the menu', async () => {
    const onTap = jest.fn();
    const onChannel = jest.fn();
    const video = card();
    await show(<VideoCardTile video={video} onTap={onTap} onChannel={onChannel} />);
    await fireEvent.press(screen.getByTestId('card-menu'));
    await fireEvent.press(screen.getByText('View channel'));
    expect(onChannel).toHaveBeenCalledWith(video);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('card-channel')).toBeNull();
  });
});
