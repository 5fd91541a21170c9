/*
 * Renders the course card and checks what a user sees: the tag chip, the cover or its written
 * label, and the tap. Elements are found through ids derived from the card's own, such as
 * `card.tag` and `card.cover.image`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CourseCard } from '../CourseCard';

const card = {
  title: '黄帝内经精讲',
  subtitle: '王明远',
  meta: '32 课时',
  onPress: () => undefined,
  testID: 'card',
};

describe('CourseCard', () => {
  it.each([
    ['an empty tag', '', false],
    ['a tag', '¥199', true],
  ])('with %s shows a chip: %p', async (_name, tag, chip) => {
    await render(<CourseCard {...card} tag={tag} coverUrl="" />);
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so one
    // assertion serves both rows.
    expect(screen.queryByTestId('card.tag') !== null).toBe(chip);
  });

  it('shows the cover label top to bottom when there is no cover', async () => {
    await render(<CourseCard {...card} tag="" coverUrl={null} />);
    // No label is passed in, so this also fixes the card's own default text.
    expect(screen.getByTestId('card.cover.placeholder')).toHaveTextContent('课\n程\n封\n面');
    expect(screen.queryByTestId('card.cover.image')).toBeNull();
  });

  it('shows a cover image and runs the tap action', async () => {
    const onPress = jest.fn();
    await render(<CourseCard {...card} onPress={onPress} tag="" coverUrl="https://cdn.example.com/c.png" />);
    expect(screen.getByTestId('card.cover.image')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
