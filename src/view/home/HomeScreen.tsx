import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  measureElement,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { FaIcon } from '../../res/components/FaIcon';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { Status } from '../../data/Status';
import type { Friends } from '../../models/Friends';
import type { HomeModels } from '../../models/HomeModels';
import { NativeAds, useAdScreen, useAdsPorts } from '../../res/components/AdsPlaces';
import { EmptyListPage } from '../../res/components/EmptyListPage';
import { ScreenBody } from '../../res/components/ScreenBody';
import { SideDrawer, useDrawerController } from '../../res/components/SideDrawer';
import { SideNavigationMenu, useAccentColor } from '../../res/components/SideNavigationMenu';
import { AppSetting } from '../../res/constant/AppSetting';
import { AppString } from '../../res/constant/AppString';
import { ActionFab } from '../../res/components/ActionFab';
import { TitleBar } from '../../res/components/TitleBar';
import { textOn } from './textOn';
import { AdsUtils } from '../../utils/AdsUtils';
import { useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/RouteNames';
import { HomeViewModel } from '../../view_model/HomeViewModel';
import { useScreenViewModel } from '../useScreenViewModel';
import { CountProgress } from './CountProgress';
import { HomeTile, tileCircleColours, tileColours } from './HomeTile';
import { useCurrencySymbol } from '../../res/components/useCurrencySymbol';
import { selfNetOf } from './SelfPositionLine';
import { FriendsFromMenuLine } from './FriendsFromMenuLine';
import { useElementWidth } from './useElementWidth';
import './HomeScreen.css';

// The first list is read before the frame is drawn, so its placeholder is rarely seen: its code
// loads when it is, and an empty space stands in while it does.
const HomeLoadingPlaceholder = lazy(() =>
  import('../../res/components/ListLoadingPlaceholder').then((m) => ({
    default: m.HomeLoadingPlaceholder,
  })),
);

/** The members of each group, in the friends store's order, by group id. */
function membersByGroup(models: HomeModels): Map<string, Friends[]> {
  const byGroup = new Map<string, Friends[]>();
  for (const home of models.homes) {
    const detail = models.details.find((d) => d.homeID === home.id);
    const ids = new Set(detail?.friendIDs ?? []);
    byGroup.set(
      home.id,
      models.friends.filter((f) => ids.has(f.id)),
    );
  }
  return byGroup;
}

/** The list fills at least the page under the bar. */
const pageHeight = { minHeight: `calc(100dvh - ${AppSetting.pageHeightMargin}px)` };

/** The add button's place: bottom right of the page, over the list. */
const newGroupPlace = { position: 'absolute', right: 16, bottom: 16 } as const;

/** A tile's height before it is measured: one line of name, one row of circles. */
const tileEstimate = 92;
/** The bar, its line and the advertisement's place. */
const headEstimate = 170;
/** Before the list's window is measured: a tall phone. */
const initialRect = { width: 390, height: 900 };

const Tile = memo(HomeTile);

/**
 * The list's first entry: the bar and the advertisement's place. Its own component, so that the
 * list drawn anew as it measures its tiles or scrolls leaves it (MUI's styles) alone.
 */
const ListHead = memo(function ListHead({ count, accent }: { count: number; accent: string }) {
  return (
    <>
      <CountProgress count={count} word={AppString.groupAvailable} color={accent} />
      <Box sx={{ my: 1.25 }}>
        <NativeAds />
      </Box>
    </>
  );
});

/**
 * The list's window, from its resize observations only: until the first (after the browser's
 * own layout) the list takes `initialRect`. Read as the list mounts, it would force a layout of
 * the whole screen before the first frame.
 */
function observeRectAfterLayout(
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  const observer = new ResizeObserver(() =>
    report({ width: element.clientWidth, height: element.clientHeight }),
  );
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}

/** Where the list stood, and the sizes it had measured, for the same groups in the same order. */
interface ListPlace {
  readonly groups: string;
  readonly offset: number;
  readonly measured: VirtualItem[];
}

/**
 * The place of the last group list drawn. Leaving a group draws the list anew; showing the
 * same groups it comes back where it was. A changed list (a group added or gone) starts at the
 * top, where a new group shows.
 */
let lastPlace: ListPlace | null = null;

/** A ledger that replaces this one starts its list at the top, as after a load of the page. */
export function forgetGroupListPlace(): void {
  lastPlace = null;
}

/**
 * The tiles, drawn only where they can be seen (and a few beyond, for the scroll): the head (the
 * bar and the advertisement) is the list's first entry, so the list knows where the tiles start.
 */
function GroupList({
  models,
  scroller,
  width,
  accent,
  onOpen,
}: {
  models: HomeModels;
  scroller: RefObject<HTMLElement | null>;
  width: number;
  accent: string;
  onOpen: (homeID: string) => void;
}) {
  const members = useMemo(() => membersByGroup(models), [models]);
  const { homes } = models;
  const groups = useMemo(() => homes.map((h) => h.id).join(' '), [homes]);
  const [restored] = useState(() => (lastPlace?.groups === groups ? lastPlace : null));
  // The list draws itself anew on every scroll; nothing here is memoised by a compiler.
  // eslint-disable-next-line react-hooks/incompatible-library -- no compiler memoises this
  const list = useVirtualizer({
    count: homes.length + 1,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (i === 0 ? headEstimate : tileEstimate),
    getItemKey: (i) => (i === 0 ? '' : homes[i - 1]!.id),
    overscan: 3,
    // A tile is measured from its resize observations, after the browser's own layout: read as
    // it is attached, it would force a layout of the whole list before the first frame.
    measureElement: (element, entry, instance) => {
      if (entry) return measureElement(element, entry, instance);
      const index = Number((element as HTMLElement).dataset.index);
      return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
    },
    initialRect,
    observeElementRect: observeRectAfterLayout,
    initialOffset: restored?.offset ?? 0,
    initialMeasurementsCache: restored?.measured ?? [],
    onChange: (at) => {
      lastPlace = { groups, offset: at.scrollOffset ?? 0, measured: at.measurementsCache };
    },
  });
  // Drawn in the same commit as the list's window, the list looked for it before the window's
  // element was attached: it takes it now, and follows its scrolling from here on.
  useEffect(() => list._willUpdate(), [list]);
  const theme = useTheme();
  const colours = useMemo(() => tileColours(theme), [theme]);
  const circles = useMemo(() => tileCircleColours(theme, accent), [theme, accent]);
  // Once for the list, not once a tile: a changed symbol draws the tiles again.
  const currency = useCurrencySymbol();
  return (
    <form className="home-list" noValidate onSubmit={(e) => e.preventDefault()}>
      <div style={{ ...colours, position: 'relative', height: list.getTotalSize() }}>
        {list.getVirtualItems().map((item) => {
          const home = item.index === 0 ? null : homes[item.index - 1]!;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={list.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              {home === null ? (
                <ListHead count={homes.length} accent={accent} />
              ) : (
                <Tile
                  home={home}
                  members={members.get(home.id) ?? []}
                  width={width}
                  circles={circles}
                  onOpen={onOpen}
                  selfNet={selfNetOf(models, home.id)}
                  currency={currency}
                />
              )}
            </div>
          );
        })}
      </div>
    </form>
  );
}

/** The group list: every group, newest first, and the way to a new one. */
export function HomeScreen() {
  const vm = useScreenViewModel(
    () => new HomeViewModel(),
    (vm) => vm.getHomeModels(),
    [],
  );
  const navigator = useNavigator();
  const drawer = useDrawerController();
  const accent = useAccentColor();
  const adScreen = useAdScreen();
  const adsPorts = useAdsPorts();
  const page = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement>(null);
  // The tiles wait for the width (one frame, on the first screen only): drawn at a guessed width
  // they would all be drawn again.
  const width = useElementWidth(page);
  const open = useCallback(
    (homeID: string) => navigator.push(RouteName.detail, homeID),
    [navigator],
  );

  const toggleMenu = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    drawer.toggle();
  };

  const addGroup = () =>
    void AdsUtils.showInterstitialAd(
      adScreen,
      () => navigator.push(RouteName.homeForm, ''),
      adsPorts,
    );

  const { result } = vm;
  const body = (
    <ScreenBody
      result={result}
      placeholder={
        <Suspense fallback={null}>
          <HomeLoadingPlaceholder />
        </Suspense>
      }
      waiting={width === null}
      isEmpty={(models) => models.homes.length === 0}
      empty={
        <EmptyListPage word={AppString.group}>
          <FriendsFromMenuLine />
        </EmptyListPage>
      }
    >
      {(models) => (
        <GroupList
          models={models}
          scroller={scroller}
          width={width ?? 0}
          accent={accent}
          onOpen={open}
        />
      )}
    </ScreenBody>
  );

  return (
    <SideDrawer controller={drawer} menu={<SideNavigationMenu drawer={drawer} index={0} />}>
      <div ref={page} className="home-page">
        <TitleBar nav="menu" onNav={toggleMenu} title={AppString.appTitle} />
        <main ref={scroller} data-scroll className="home-scroller">
          <div style={pageHeight}>{body}</div>
        </main>
        {result.status === Status.COMPLETED && (
          <ActionFab
            label="New group"
            onClick={addGroup}
            background={accent}
            foreground={textOn(accent)}
            style={newGroupPlace}
          >
            <FaIcon icon={faPlus} />
          </ActionFab>
        )}
      </div>
    </SideDrawer>
  );
}
