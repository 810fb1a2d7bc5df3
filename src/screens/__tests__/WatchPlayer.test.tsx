import { fireEvent, screen } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { PlayerBoxProps } from '@/widgets/player/PlayerBox';
import { detail, openWatch, serving } from '../watch/__tests__/watchFixtures';

const mockSeeks = jest.fn<void, [number]>();

function MockPlayerBox({ ref }: PlayerBoxProps) {
  useImperativeHandle(ref, () => ({ seekTo: mockSeeks }), []);
  return <View testID="player-box" />;
}

jest.mock('@/widgets/player/PlayerBox', () => ({
  PlayerBox: (p: PlayerBoxProps) => MockPlayerBox(p),
}));

afterEach(() => jest.clearAllMocks());

describe('timestamps on the watch page', () => {
  const comments = [{ id: 1, owner: 'ravi', name: 'Ravi', text: 'The best part is at 1:02:03!', created_at: '', replies: [] }];

  test('in the description and in a comment, each seeks the player; the box stays as it was', async () => {
    await openWatch(serving(detail({ comments }, { description: 'Intro at 0:05, the dish at 12:30.' })));
    expect(screen.getByTestId('description')).toHaveTextContent('Intro at 0:05, the dish at 12:30.Show more');
    await fireEvent.press(screen.getByTestId('timestamp-750'));
    expect(mockSeeks.mock.calls).toEqual([[750]]);
    expect(screen.getByText('Show more')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('timestamp-3723'));
    expect(mockSeeks.mock.calls).toEqual([[750], [3723]]);
    expect(screen.getByLabelText('Go to 0:05')).toBeOnTheScreen();
  });

  test('an outside player cannot seek: the stamps stay plain text', async () => {
    await openWatch(serving(detail({ play: { type: 'youtube', embed_url: 'https://www.youtube.com/embed/abc' } }, { description: 'At 0:05.' })));
    expect(screen.getByTestId('description')).toHaveTextContent('At 0:05.Show more');
    expect(screen.queryByTestId('timestamp-5')).toBeNull();
  });
});
