/*
 * Covers the swiping deck, first its pure index rule and then the rendered component, followed by
 * the smaller content pieces and two controls from the small module. Deck tests drive the card
 * with synthetic pointer events through one helper and read the result from the card's data-index,
 * its text and the callbacks. The component tests mostly compare inline sizes and colours, so they
 * break when a literal in a component changes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NorvaleCarouselIndicator, RoundButton } from '../small/small.tsx';
import {
  ContentBadgeNew,
  deckSwipe,
  DownloadCard,
  PdfDownloadLink,
  SwipingCardDeck,
  ThemeWorldCard,
} from './content.tsx';
import { DinosaurIcon, Dinosaurs, UiAssetBase } from './dinosaur_icon.tsx';

/**
 * All three events share the same y, so the distance the deck measures is just the size of dx. The
 * down event must come first, because the deck ignores moves and ups without a recorded start.
 */
function swipe(dx: number) {
  const card = screen.getByTestId('deck-card');
  fireEvent.pointerDown(card, { clientX: 100, clientY: 100 });
  fireEvent.pointerMove(card, { clientX: 100 + dx, clientY: 100 });
  fireEvent.pointerUp(card, { clientX: 100 + dx, clientY: 100 });
}

describe('swiping card deck', () => {
  // A reported 0 has to count as a real index, hence the step from 2 to 0. An undefined report
  // means staying on the previous card.
  it.each([
    [0, 1, true, 1],
    [2, 0, true, 0],
    [0, 0, false, 0],
    [1, undefined, false, 1],
  ])('from %s to reported %s: accepted %s at %s', (previous, reported, accepted, index) => {
    expect(deckSwipe(previous, reported)).toEqual({ accepted, index });
  });

  it('springs one card back and loops two or more', () => {
    const onCardChange = vi.fn();
    const { rerender } = render(<SwipingCardDeck cards={['A']} onCardChange={onCardChange} />);
    swipe(120);
    // With one card the next index is (0 + 1) % 1 = 0, so the card stays, and no second card is
    // drawn behind it.
    expect(screen.getByTestId('deck-card')).toHaveAttribute('data-index', '0');
    expect(screen.queryByTestId('deck-card-behind')).toBeNull();

    rerender(<SwipingCardDeck cards={['A', 'B', 'C']} onCardChange={onCardChange} />);
    // The single-card swipe already reported index 0. Clearing it leaves only the calls of the
    // three-card deck in the comparison below.
    onCardChange.mockClear();
    swipe(-120);
    swipe(0); // a tap is no swipe
    swipe(30); // short of the threshold
    swipe(120);
    swipe(120);
    // Only three of the five swipes pass the 50 px threshold. Direction does not matter: -120 goes
    // from 0 to 1, the first 120 to 2, and the second wraps around to 0.
    expect(onCardChange.mock.calls).toEqual([[1], [2], [0]]);
    expect(screen.getByTestId('deck-card')).toHaveTextContent('A');
    expect(screen.getByTestId('deck-card-behind')).toHaveTextContent('B');
  });

  it('expands the current card only when asked to', async () => {
    const onExpand = vi.fn();
    const { rerender } = render(<SwipingCardDeck cards={['A', 'B']} />);
    expect(screen.queryByRole('button', { name: 'Vergrößern' })).toBeNull();
    rerender(<SwipingCardDeck cards={['A', 'B']} onExpand={onExpand} />);
    // 80 px is past the threshold, so card 1 is in front and the expand callback must receive 1,
    // not the starting index.
    swipe(80);
    await userEvent.click(screen.getByRole('button', { name: 'Vergrößern' }));
    expect(onExpand).toHaveBeenCalledWith(1);
  });
});

describe('content components', () => {
  it('draws a dinosaur 140 px over a 128.8 px circle, from the app base', () => {
    render(
      <UiAssetBase.Provider value="/app/">
        <DinosaurIcon asset={Dinosaurs.search} />
      </UiAssetBase.Provider>,
    );
    expect(screen.getByTestId('dinosaur-icon')).toHaveStyle({ width: '140px', height: '140px' });
    expect(screen.getByTestId('dinosaur-circle').style.width).toBe('128.8px');
    // The provider value is put in front of the asset path, so an app served below a sub-path
    // still finds its pictures.
    expect(document.querySelector('img')).toHaveAttribute(
      'src',
      '/app/assets/icons/dinosaurs/dinosaur_search.svg',
    );
  });

  // The two sizes run in opposite directions: a large card gets the bigger badge but the smaller
  // play fraction.
  it.each([
    [true, '32px', '25%'],
    [false, '24px', `${100 / 3}%`],
  ])('a theme-world card large %s has a %s badge and a play mark of %s', (large, badge, play) => {
    render(
      <ThemeWorldCard title="Schlaf" image={null} isNew play large={large} onPress={() => {}} />,
    );
    expect(screen.getByTestId('badge-new').style.width).toBe(badge);
    expect(screen.getByTestId('play-button').style.height).toBe(play);
  });

  it('draws the new badge icon 4 px smaller than its circle', () => {
    render(<ContentBadgeNew size={24} />);
    // The icon is size - 4, here 24 - 4 = 20.
    expect(screen.getByTestId('badge-new').querySelector('svg')).toHaveAttribute('width', '20');
  });

  it('gives the download card its default colours unless others are passed', () => {
    const { rerender } = render(
      <DownloadCard
        title="Unterlagen"
        description="Alles zum Tarif"
        footerText="Stand 2026"
        links={<PdfDownloadLink title="AVB" onPress={() => {}} />}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Unterlagen' })).toHaveStyle({ color: '#2e3233' });
    // Only two colours are passed; the card merges them over its defaults, so a partial object is
    // enough.
    rerender(
      <DownloadCard
        title="Unterlagen"
        description="x"
        footerText="y"
        links={null}
        colors={{ title: '#ffffff', background: '#004153' }}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Unterlagen' })).toHaveStyle({ color: '#ffffff' });
  });

  it('a carousel of one page shows one filled dot; a tap moves to that page', async () => {
    const onSelect = vi.fn();
    const { rerender } = render(
      <NorvaleCarouselIndicator count={1} currentIndex={0} onSelect={onSelect} />,
    );
    expect(screen.getByRole('button', { name: 'Seite 1' }).firstElementChild).toHaveAttribute(
      'data-filled',
      'true',
    );
    rerender(<NorvaleCarouselIndicator count={3} currentIndex={0} onSelect={onSelect} />);
    await userEvent.click(screen.getByRole('button', { name: 'Seite 3' }));
    // Labels count pages from 1 while the callback counts from 0, so 'Seite 3' reports 2.
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it('a round button without an action shows its icon in the disabled colour', () => {
    render(
      <RoundButton
        icon={59397}
        size="small"
        backgroundColor="#00718f"
        disabledColor="#b1bbbd"
        label="Zurück"
      />,
    );
    const button = screen.getByRole('button', { name: 'Zurück' });
    // No onPress is passed, and that alone disables the button.
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ color: '#b1bbbd', width: '29px' });
  });

  // One code point stands for different glyphs in different fonts, so the font must travel with
  // the number. Leaving it out selects the default font's glyph.
  it.each([
    [undefined, 'person'],
    ['NorvaleIcons', 'plus'],
  ] as const)('a round button draws code point 59452 of the font %s as %s', (font, glyph) => {
    render(
      <RoundButton
        icon={59452}
        iconFont={font}
        size="small"
        backgroundColor="#00718f"
        label="Öffnen"
        onPress={() => {}}
      />,
    );
    const icon = screen.getByRole('button', { name: 'Öffnen' }).querySelector('svg');
    expect(icon?.getAttribute('data-glyph')).toBe(glyph);
  });
});
