/*
 * Renders the small shared building blocks under the dark theme and checks their visible text and,
 * for the section card, where its action stands. Paper's provider is all they need here, so the
 * app's services are left out.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { buildHudTheme } from '@/theme/theme';
import { EmptyState, SectionCard, StatCard } from '@/widgets/common';

const theme = buildHudTheme('dark');

async function show(node: ReactNode) {
  await render(<PaperProvider theme={theme}>{node}</PaperProvider>);
}

describe('SectionCard', () => {
  test('without an action: the upper-case title, the body and no button', async () => {
    await show(
      <SectionCard title="Recent uploads" icon="upload">
        <Text>three videos</Text>
      </SectionCard>,
    );
    // The text itself is changed to capitals, not just its style, so queries have to use the
    // upper-case form.
    expect(screen.getByText('RECENT UPLOADS')).toBeOnTheScreen();
    expect(screen.getByText('three videos')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with an action: the button ends the heading row, after the title', async () => {
    await show(
      <SectionCard title="Recent uploads" icon="upload" action={<Button onPress={() => {}}>See all</Button>}>
        <Text>three videos</Text>
      </SectionCard>,
    );
    const title = screen.getByText('RECENT UPLOADS');
    const row = title.parent!.children;
    const button = screen.getByRole('button', { name: 'See all' });
    // Position is read from the heading row's children: the title is last but one and the action
    // last. The final child only has to contain the button, so a wrapper around it is allowed.
    expect(row.indexOf(title)).toBe(row.length - 2);
    expect(row[row.length - 1]).toContainElement(button);
  });
});

describe('StatCard', () => {
  test('shows its label in upper case above the value', async () => {
    await show(<StatCard label="Total views" value="12.4K" />);
    expect(screen.getByText('TOTAL VIEWS')).toBeOnTheScreen();
    // Text queries match case, so this proves the original spelling is not drawn beside the
    // capitals.
    expect(screen.queryByText('Total views')).toBeNull();
    expect(screen.getByText('12.4K')).toBeOnTheScreen();
  });
});

describe('EmptyState', () => {
  test('shows its message', async () => {
    await show(<EmptyState icon="filmstrip-box-multiple" message="No videos yet" />);
    expect(screen.getByText('No videos yet')).toBeOnTheScreen();
  });
});
