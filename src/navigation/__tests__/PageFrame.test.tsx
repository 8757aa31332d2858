/*
 * Renders PageFrame, and in places DrawerContent alone, with the real app definition, and checks
 * what can be found by role, label or text. The render helper takes the pages lying below as
 * `below` and hands back the pushed paths and logged events, so navigation is checked by its
 * record. Tests that wait for animations switch to fake timers before rendering and call `settle`
 * after each step that moves something.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { appConfig } from '../../definition/appDefinition';
import { type AppBarAction, findActivity, type RssActivity } from '../../definition/types';
import { toCss } from '../../theme/color';
import { DrawerContent } from '../Drawer';
import { PageFrame } from '../PageFrame';

/**
 * The tests lean on this definition's contents: its paths, titles and drawer entries appear
 * literally below, so editing the definition can break them.
 */
const config = appConfig();
const health = findActivity(config, '/rss_1614012017_4a5f82c259') as RssActivity;
const about = findActivity(config, '/about')!;
/**
 * The id serves as tooltip and menu title too, so an entry is found by the same name whether it is
 * a button or a menu item.
 */
const action = (id: string, run = () => {}): AppBarAction => ({ id, icon: health.icon, tooltip: id, menuTitle: id, run });
// Lets the drawer's and the menu's animations run to their end on fake timers.
const settle = () => act(async () => void jest.advanceTimersByTime(1000));
// Runs after a failed test as well, so fake timers never leak into the next one.
afterEach(() => jest.useRealTimers());

describe('page frame', () => {
  it('shows the title, a back control and the About entry on a section', () => {
    renderWithProviders(
      <PageFrame activity={health}>
        <Text>body</Text>
      </PageFrame>,
      { below: ['/dashboard_1613745335_d6448392da'] },
    );
    // This label comes from PageShell, which names the page by the kind of its activity.
    expect(screen.getByLabelText('RSS page')).toBeTruthy();
    expect(screen.getByText('Health')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'About' })).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('offers no About entry on the about page', () => {
    renderWithProviders(<PageFrame activity={about}>{null}</PageFrame>, { below: ['x'] });
    expect(screen.getByLabelText('About page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it('pushes the about page from its entry', async () => {
    const { pushed } = renderWithProviders(<PageFrame activity={health}>{null}</PageFrame>);
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    await waitFor(() => expect(pushed).toEqual(['/about']));
  });

  it('has neither leading control nor menu without an app bar, and no back control with style none', () => {
    renderWithProviders(
      <PageFrame activity={{ ...health, showAppBar: false, searchType: 'activityTags' }}>
        <Text>body</Text>
      </PageFrame>,
      { below: ['x'] },
    );
    // The search type is set as well, so this also shows that a search entry needs the app bar.
    // The frame puts the children in a plain safe area here.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('body')).toBeTruthy();
    screen.unmount();
    // With a page below, a missing Back control is due to the style and not to an empty stack.
    renderWithProviders(<PageFrame activity={{ ...health, navigationStyle: 'none' }}>{null}</PageFrame>, { below: ['x'] });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('puts the third and later of four entries in the overflow menu', async () => {
    jest.useFakeTimers();
    const ran: string[] = [];
    // Each action records its own id, so the final list proves that the pressed one ran, once, and
    // no other did.
    const actions = ['one', 'two', 'three'].map((id) => action(id, () => void ran.push(id)));
    renderWithProviders(<PageFrame activity={{ ...health, actions }}>{null}</PageFrame>);
    expect(screen.getByRole('button', { name: 'one' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'two' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'three' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show menu' }));
    await settle();
    fireEvent.press(screen.getByText('three'));
    await settle();
    expect(ran).toEqual(['three']);
  });

  // Two button heights with one expected result: a menu placed by the button's bottom edge would
  // land 8 apart in the two runs. With the button's top at 20, both must give 70.
  it.each([48, 56])('opens the overflow menu 50 below the top of its button, whatever its height (%i)', async (anchorHeight) => {
    jest.useFakeTimers();
    const anchor = { x: 300, y: 20, width: 48, height: anchorHeight };
    // The layouts a phone would measure: the menu's own box, and its button's.
    const { measureInWindow } = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as {
      measureInWindow: jest.Mock;
    };
    // A `function` and not an arrow, because `this` is the component being measured and its testID
    // decides which box is reported.
    measureInWindow.mockImplementation(function (this: { props?: { testID?: string } }, done: (...box: number[]) => void) {
      if (this.props?.testID === 'menu-view') done(0, 0, 112, 64);
      else done(anchor.x, anchor.y, anchor.width, anchor.height);
    });
    // The mock is shared by the host components, so it is reset even when an expectation throws;
    // otherwise later tests would get these boxes too.
    try {
      renderWithProviders(<PageFrame activity={{ ...health, actions: ['one', 'two', 'three'].map((id) => action(id)) }}>{null}</PageFrame>);
      fireEvent.press(screen.getByRole('button', { name: 'Show menu' }));
      await settle();
      // The offset may be split between `top` and a margin, so only their sum is compared.
      const style = StyleSheet.flatten(screen.getByTestId('menu-view').props.style) as { top: number; marginTop?: number };
      expect(style.top + (style.marginTop ?? 0)).toBe(anchor.y + 50);
      // Padding 8 on each side, in the page's background colour.
      expect(StyleSheet.flatten(screen.getByTestId('menu-surface').props.style)).toMatchObject({
        paddingVertical: 8,
        backgroundColor: toCss((health.theme ?? config.appTheme).colorScheme.background),
      });
      // `getAllByTestId` throws when it finds nothing, so this loop cannot pass by having no
      // items.
      for (const item of screen.getAllByTestId('menu-item'))
        expect(StyleSheet.flatten(item.props.style)).toMatchObject({ paddingHorizontal: 8 });
    } finally {
      measureInWindow.mockReset();
    }
  });

  it('opens the drawer of a drawer page and lists the definition entries', async () => {
    jest.useFakeTimers();
    renderWithProviders(<PageFrame activity={{ ...health, navigationStyle: 'drawer' }}>{null}</PageFrame>, { below: ['x'] });
    // A page lies below, yet the leading control is the menu button: the drawer style takes the
    // place of Back.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    await settle();
    // The drawer's contents are mounted only while it is open, so finding these texts shows that
    // the press opened it.
    expect(screen.getByText('24 Hour')).toBeTruthy();
    expect(screen.getByText('Explore')).toBeTruthy();
    for (const title of ['Dashboard', 'Good News', 'Economics', 'Health']) expect(screen.getByRole('button', { name: title })).toBeTruthy();
  });

  it('opens a drawer entry through the navigation service', async () => {
    jest.useFakeTimers();
    const { pushed, events } = renderWithProviders(<PageFrame activity={{ ...health, navigationStyle: 'drawer' }}>{null}</PageFrame>);
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Economics' }));
    // The service awaits its interceptors before it pushes, so the path may arrive after the press
    // has returned.
    await waitFor(() => expect(pushed).toEqual(['/rss_1613752991_564884a4ae']));
    await settle();
    // Exactly one event, carrying the type name of the activity and not its path.
    expect(events).toEqual([['v3-navigation', { to: 'RssActivity' }]]);
  });

  it("draws the drawer's header picture and a page's background picture as decoration", () => {
    // Borrows the drawer's header picture as the page background, so two pictures are drawn in
    // all.
    const backdrop = { ...health, backgroundImage: config.drawer.headerImage };
    renderWithProviders(
      <>
        <DrawerContent drawer={config.drawer} pageTheme={config.appTheme} close={() => {}} />
        <PageFrame activity={backdrop}>{null}</PageFrame>
      </>,
    );
    // Decorative pictures have no role or label to search by, hence the lookup by component type.
    const pictures = screen.UNSAFE_getAllByType(Image);
    expect(pictures.map((p) => [p.props.accessible, p.props.accessibilityLabel])).toEqual([
      [false, ''],
      [false, ''],
    ]);
  });

  // DrawerContent does not close itself, it only calls `close`; the counter shows that one press
  // does so once.
  it("pushes the about page from the drawer's About row, closing the drawer", async () => {
    let closed = 0;
    const { pushed } = renderWithProviders(<DrawerContent drawer={config.drawer} pageTheme={config.appTheme} close={() => closed++} />);
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    await waitFor(() => expect(pushed).toEqual(['/about']));
    expect(closed).toBe(1);
  });
});

describe('search on the generic frame', () => {
  it('opens from the app bar, shows "No matches found" for a query and closes on its back button', async () => {
    jest.useFakeTimers();
    renderWithProviders(
      <PageFrame activity={{ ...health, searchType: 'activityTags' }}>
        <Text>body</Text>
      </PageFrame>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    // A misspelt word, so that nothing matches and the empty message appears.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'helth');
    await settle();
    expect(screen.getByText('No matches found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // The search field stays mounted after closing but is hidden, which is why the query has to
    // include hidden elements. Its empty value shows that the text was cleared and will not return
    // at the next opening.
    expect(screen.getByPlaceholderText('Search', { includeHiddenElements: true }).props.value).toBe('');
    expect(screen.queryByText('No matches found')).toBeNull();
    // CrossFade kept the body mounted behind the results, and now it is the shown child again.
    expect(screen.getByText('body')).toBeTruthy();
    jest.useRealTimers();
  });
});
