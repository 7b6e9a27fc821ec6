/*
 * Exercises the credential screens through a fake server and a fake navigator, and the address,
 * validity and zoom functions directly. Each group has its own small helper that opens the screen
 * it needs, with aCredential() supplying the record. The list tests set the server's answer first
 * and then let the opening transition finish or pending work flush; the detail tests pass the
 * record through the route and need no answer. The day is pinned for the whole file, so expected
 * badges follow from the dates in the records.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ok, refuse, type FakeRoute } from '@/core/testing/fakeServer';
import { isRefreshing, pull } from '@/testing/refresh';
import { pressBackKey } from '@/ui/utils';

import { flush, releaseTransitions, showScreen } from '../fixtures';
import type { CredentialRecord } from '../types';
import { attachmentUrls } from './attachments';
import CredentialDetail from './CredentialDetail';
import CredentialList from './CredentialList';
import { validityState } from './validity';
import {
  DOUBLE_TAP_SCALE,
  MAX_SCALE,
  NO_ZOOM,
  panBy,
  toggleZoom,
  wheelScale,
  ZOOM_STEP,
  zoomTo,
} from './zoom';

// Validity is judged on a pinned day; the device's calendar never decides a verdict here.
jest.mock('@/ui/utils/day', () => ({
  ...jest.requireActual('@/ui/utils/day'),
  // The screens import this from "@/ui/utils", so the pin reaches them only while that module
  // takes deviceToday from its day module. The other day functions stay real.
  deviceToday: () => '2026-05-20',
}));

/**
 * Hides the global URL class within this file; here it is just the route the fake server answers.
 */
const URL = '/Worker/QueryWorkerCredentialHistory';
const PREFIX = 'http://files.example';

/**
 * AttachmentFiles is JSON text with relative addresses, as the server sends it. The overrides are
 * spread last, so passing undefined for a field really removes its default.
 */
const aCredential = (over: Partial<CredentialRecord> = {}): CredentialRecord => ({
  CredentialName: '建筑电工操作证',
  CredentialNo: 'T510100000123',
  CredentialTypeName: '特种作业',
  CredentialLevelTypeName: '中级',
  ValidBeginDateStr: '2022-01-01',
  ValidEndDateStr: '2028-01-01',
  ValidBeginDateFormatStr: '2022年01月01日',
  ValidEndDateFormatStr: '2028年01月01日',
  AttachmentFiles: JSON.stringify([
    { Url: '/images/a.png' },
    { Url: '/images/b.png' },
    { Url: '/images/c.png' },
  ]),
  ...over,
});

// Runs after failing tests too, so a transition left open by one test does not reach the next.
afterEach(releaseTransitions);

describe('attachment addresses', () => {
  // Unreadable or missing input must give an empty array rather than throw. In the mixed row only
  // the text Url survives: the empty object, null and the number 5 are dropped. Without a prefix
  // the relative address remains as it is.
  it.each([
    [
      'each Url after the prefix, in order',
      JSON.stringify([{ Url: '/1.png' }, { Url: '/2.png' }]),
      PREFIX,
      [`${PREFIX}/1.png`, `${PREFIX}/2.png`],
    ],
    ['no attachments', undefined, PREFIX, []],
    ['an empty text', '', PREFIX, []],
    ['a text that is not JSON', '[{Url:', PREFIX, []],
    ['JSON that is not an array', JSON.stringify({ Url: '/1.png' }), PREFIX, []],
    [
      'entries without a Url are left out',
      JSON.stringify([{ Url: '/1.png' }, {}, null, { Url: 5 }]),
      PREFIX,
      [`${PREFIX}/1.png`],
    ],
    ['no prefix in the answer', JSON.stringify([{ Url: '/1.png' }]), undefined, ['/1.png']],
  ])('%s', (_, AttachmentFiles, prefix, expected) => {
    expect(attachmentUrls({ AttachmentFiles }, prefix)).toEqual(expected);
  });
});

describe('credential list', () => {
  const show = (answer: FakeRoute) => showScreen(CredentialList, { routes: { [URL]: answer } });

  it('a pull asks the credentials again and shows them; a refusal keeps them and says why', async () => {
    const { server, finishTransition, toastText } = show(
      ok({ imageUrl: PREFIX, credentilList: [aCredential()] }),
    );
    await finishTransition();
    // The new answer must be in place before the pull, because the pull sends the request that
    // reads it.
    server.answer(
      URL,
      ok({ imageUrl: PREFIX, credentilList: [aCredential(), aCredential({ CredentialName: '焊工证' })] }),
    );
    pull('worker.credentials.list');
    await flush();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getAllByTestId('worker.credential.item')).toHaveLength(2);
    // One call comes from opening and one from the pull, both for the same worker.
    expect(server.callsTo(URL).map((c) => c.body)).toEqual([{ workerSysNo: 9 }, { workerSysNo: 9 }]);

    // After the refusal two cards must still be there: a failed reload may not clear what the
    // earlier one brought.
    server.answer(URL, refuse('证书查询失败'));
    pull('worker.credentials.list');
    await flush();
    expect(screen.getAllByTestId('worker.credential.item')).toHaveLength(2);
    expect(toastText()).toBe('证书查询失败');
    expect(isRefreshing('worker.credentials.list')).toBe(false);
  });

  it('asks for the stored worker as soon as it opens and shows one card per credential', async () => {
    const { server } = show(
      ok({
        imageUrl: PREFIX,
        credentilList: [
          aCredential(),
          aCredential({
            CredentialName: '焊工证',
            CredentialTypeName: '',
            CredentialLevelTypeName: undefined,
            ValidEndDateStr: '',
          }),
        ],
      }),
    );
    // Only pending work is flushed here and the transition is not finished, which proves that the
    // request does not wait for it.
    await flush();
    expect(server.callsTo(URL).map((c) => c.body)).toEqual([{ workerSysNo: 9 }]);
    const [first, second] = screen.getAllByTestId('worker.credential.item');
    // The leading space belongs to the card's own text, where it separates the name from the icon.
    expect(within(first).getByTestId('worker.credential.name').props.children).toBe(' 建筑电工操作证');
    expect(within(first).getByTestId('worker.credential.type')).toHaveTextContent('证书类型：特种作业', {
      exact: true,
    });
    expect(within(first).getByTestId('worker.credential.level')).toHaveTextContent('证书等级：中级', {
      exact: true,
    });
    expect(within(first).getByTestId('worker.credential.validity')).toHaveTextContent(
      '有效时间：2022-01-01 - 2028-01-01',
      { exact: true },
    );
    // The second record has an empty type and an undefined level, so both kinds of missing value
    // are seen to print 无.
    expect(within(second).getByTestId('worker.credential.type')).toHaveTextContent('证书类型：无', {
      exact: true,
    });
    expect(within(second).getByTestId('worker.credential.level')).toHaveTextContent('证书等级：无', {
      exact: true,
    });
    // Without an end date only the start shows.
    expect(within(second).getByTestId('worker.credential.validity')).toHaveTextContent(
      '有效时间：2022-01-01',
      { exact: true },
    );
  });

  it('a card opens its detail with the full addresses of its attachments', async () => {
    // Without attachments the pushed record must still carry an array, here an empty one.
    const bare = aCredential({ AttachmentFiles: undefined });
    const { navigator, finishTransition } = show(
      ok({ imageUrl: PREFIX, credentilList: [aCredential(), bare] }),
    );
    await finishTransition();
    const cards = screen.getAllByTestId('worker.credential.item');
    // Both cards can be pressed in a row because $push is a mock: it records the call and the list
    // stays on screen.
    fireEvent.press(cards[0]);
    fireEvent.press(cards[1]);
    expect(navigator.$push.mock.calls).toEqual([
      [
        'workerInfo/WorkerCredentialDetail',
        {
          data: {
            ...aCredential(),
            imageUrlList: [`${PREFIX}/images/a.png`, `${PREFIX}/images/b.png`, `${PREFIX}/images/c.png`],
          },
        },
      ],
      ['workerInfo/WorkerCredentialDetail', { data: { ...bare, imageUrlList: [] } }],
    ]);
  });

  // Only the refusal carries a message from the server, so it is the only row that expects a
  // toast; the transport failure must leave the toast empty.
  it.each([
    ['no credentials', ok({ imageUrl: PREFIX, credentilList: [] }), undefined],
    ['an answer without the list', ok({ imageUrl: PREFIX }), undefined],
    ['a refusal', refuse('证书查询失败'), '证书查询失败'],
    ['a transport failure', { fail: 'Network request failed' }, undefined],
  ])('with %s shows the empty view and the server message', async (_, answer, message) => {
    // The rows have differing answer shapes, which the cast brings back to the one type show()
    // accepts.
    const { finishTransition, toastText } = show(answer as FakeRoute);
    await finishTransition();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(toastText()).toBe(message);
  });
});

describe('credential detail and its pictures', () => {
  // These are complete addresses, because the detail uses them as given and adds no prefix.
  const images = ['http://f/1.png', 'http://f/2.png', 'http://f/3.png'];
  const show = (data: CredentialRecord) => showScreen(CredentialDetail, { route: { data } });
  const counter = () => screen.getByTestId('gallery.counter').props.children;

  it('shows the ribbon and the starred lines as they come', () => {
    // The empty level prints nothing after its label here, unlike on the card, which prints 无.
    show({ ...aCredential({ CredentialLevelTypeName: '' }), imageUrlList: images });
    expect(screen.getByText('证书')).toBeTruthy();
    const expected: [string, string][] = [
      ['证书名称：', '建筑电工操作证'],
      ['证书编码：', 'T510100000123'],
      ['证书类型：', '特种作业'],
      ['证书等级：', ''],
      ['有效时间起：', '2022年01月01日'],
      ['有效时间止：', '2028年01月01日'],
    ];
    for (const [label, value] of expected) {
      expect(screen.getByTestId(`worker.credentialDetail.${label}`)).toHaveTextContent(label + value, {
        exact: true,
      });
    }
    expect(screen.getByText('证书附件')).toBeTruthy();
    expect(screen.getAllByTestId('worker.credentialDetail.thumb')).toHaveLength(3);
    // Having pictures is not enough to show the gallery; it appears only after a thumbnail is
    // pressed.
    expect(screen.queryByTestId('gallery')).toBeNull();
  });

  // The heading and the thumbnails depend on the same length check, so both must be absent.
  it('a credential without attachments has no attachment line', () => {
    show({ ...aCredential({ AttachmentFiles: undefined }), imageUrlList: [] });
    expect(screen.queryByText('证书附件')).toBeNull();
    expect(screen.queryByTestId('worker.credentialDetail.thumb')).toBeNull();
  });

  it('the second thumbnail opens the gallery on the second picture; swiping moves the counter', () => {
    show({ ...aCredential(), imageUrlList: images });
    fireEvent.press(screen.getAllByTestId('worker.credentialDetail.thumb')[1]);
    expect(screen.getByTestId('gallery')).toBeTruthy();
    expect(counter()).toBe('2 / 3');
    // All three pictures are rendered, in order, whichever one the gallery was opened on.
    expect(screen.getAllByTestId('gallery.image').map((i) => i.props.source)).toEqual(
      images.map((uri) => ({ uri })),
    );

    const pages = screen.getByTestId('gallery.pages');
    // Opened on the second picture, the pages start one window width in.
    const width = pages.props.contentOffset.x;
    expect(width).toBeGreaterThan(0);
    // Two widths in is the third page and offset 0 is the first, so the counter follows the offset
    // in both directions.
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: width * 2, y: 0 } } });
    expect(counter()).toBe('3 / 3');
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(counter()).toBe('1 / 3');
  });

  it('the close button closes the gallery, and a later thumbnail opens it at its own picture', () => {
    show({ ...aCredential(), imageUrlList: images });
    fireEvent.press(screen.getAllByTestId('worker.credentialDetail.thumb')[0]);
    expect(counter()).toBe('1 / 3');
    fireEvent.press(screen.getByTestId('gallery.close'));
    expect(screen.queryByTestId('gallery')).toBeNull();
    // Reopening on the third picture after closing on the first shows that the gallery takes the
    // new index and does not keep the old one.
    fireEvent.press(screen.getAllByTestId('worker.credentialDetail.thumb')[2]);
    expect(counter()).toBe('3 / 3');
  });

  it('the back key closes an open gallery and leaves the detail on screen', () => {
    const { navigator } = show({ ...aCredential(), imageUrlList: images });
    fireEvent.press(screen.getAllByTestId('worker.credentialDetail.thumb')[1]);
    let taken = false;
    // Closing changes state, so the key press runs inside act(); its return value is carried out
    // through the outer variable.
    act(() => {
      taken = pressBackKey();
    });
    expect(taken).toBe(true);
    expect(screen.queryByTestId('gallery')).toBeNull();
    expect(screen.getByTestId('worker.credentialDetail')).toBeTruthy();
    // Had the key gone past the gallery, the navigator would have left the detail screen.
    expect(navigator.$pop).not.toHaveBeenCalled();
    // Closed, it no longer takes the key.
    expect(pressBackKey()).toBe(false);
  });
});

describe('validity flags', () => {
  // Counted from 2026-05-20, June 19 is 30 days ahead (11 to the end of May plus 19) and still
  // ending soon; June 20 is day 31 and gets no flag. A day that does not exist, such as February
  // 30, gives no state instead of rolling over into March.
  it.each([
    ['ended yesterday', '2026-05-19', 'expired'],
    ['ends today', '2026-05-20', 'endingSoon'],
    ['ends in 30 days', '2026-06-19', 'endingSoon'],
    ['ends in 31 days', '2026-06-20', undefined],
    ['a time after the day is ignored', '2026-05-19 23:59:59', 'expired'],
    ['slashes', '2026/6/1', 'endingSoon'],
    ['no end date', '', undefined],
    ['no such day', '2026-02-30', undefined],
    ['not a date', '长期', undefined],
  ])('%s', (_, end, state) => {
    expect(validityState(end, '2026-05-20')).toBe(state);
  });

  // From March 1, March 31 is 30 days away and April 1 is 31, so the limit is counted in days and
  // not in calendar months.
  it('a month boundary counts whole days', () => {
    expect(validityState('2026-03-31', '2026-03-01')).toBe('endingSoon');
    expect(validityState('2026-04-01', '2026-03-01')).toBe(undefined);
  });

  it('cards and the detail show "已过期" and "即将到期" for the device day', async () => {
    const { finishTransition } = showScreen(CredentialList, {
      routes: {
        [URL]: ok({
          imageUrl: PREFIX,
          credentilList: [
            aCredential({ ValidEndDateStr: '2026-05-01' }),
            aCredential({ ValidEndDateStr: '2026-06-01' }),
            aCredential({ ValidEndDateStr: '2028-01-01' }),
          ],
        }),
      },
    });
    await finishTransition();
    // A card without a badge yields null, which keeps the flags in line with the cards. On the
    // pinned day the three end dates are past, 12 days ahead and far ahead.
    const flags = screen
      .getAllByTestId('worker.credential.item')
      .map((card) => within(card).queryByTestId('worker.credential.validityState')?.props.children ?? null);
    expect(flags).toEqual(['已过期', '即将到期', null]);

    // A second screen is opened within the same test, so the first one's transitions are released
    // here without waiting for afterEach. The badge testIDs of list and detail differ, so the
    // query below cannot pick up a card.
    releaseTransitions();
    showScreen(CredentialDetail, {
      route: { data: { ...aCredential({ ValidEndDateStr: '2026-05-01' }), imageUrlList: [] } },
    });
    expect(screen.getByTestId('worker.credentialDetail.validityState')).toHaveTextContent('已过期');
  });
});

describe('zoom', () => {
  // Focus points are measured from the middle of this box: at scale 2 a point at x 100 would move
  // to 200, so a shift of -100 brings it back. The same scale leaves 400 × (2 − 1) / 2 = 200 of
  // sideways play and 400 vertically, which is where the drag of 900 stops.
  const box = { width: 400, height: 800 };
  it.each([
    [
      'zooming keeps the focus point still',
      zoomTo(NO_ZOOM, 2, box, { x: 100, y: -50 }),
      { scale: 2, x: -100, y: 50 },
    ],
    ['no further than the largest scale', zoomTo(NO_ZOOM, 9, box), { scale: MAX_SCALE, x: 0, y: 0 }],
    ['back to whole drops the shift', zoomTo({ scale: 2, x: 150, y: 0 }, 0.5, box), NO_ZOOM],
    [
      'a drag stops at the picture edge',
      panBy({ scale: 2, x: 0, y: 0 }, 900, -900, box),
      { scale: 2, x: 200, y: -400 },
    ],
    [
      'double tap on a whole picture zooms in',
      toggleZoom(NO_ZOOM, box, { x: 0, y: 0 }),
      { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 },
    ],
    [
      'double tap on a zoomed picture shows it whole',
      toggleZoom({ scale: 3, x: 10, y: 10 }, box, { x: 0, y: 0 }),
      NO_ZOOM,
    ],
  ])('%s', (_, got, expected) => {
    expect(got).toEqual(expected);
  });

  // A negative turn zooms in. Turning the other way from whole stays at 1, and a huge turn stops
  // at MAX_SCALE.
  it.each([
    [-100, ZOOM_STEP],
    [100, 1],
    [-10_000, MAX_SCALE],
  ])('a wheel turn of %d from whole gives %d', (delta, scale) => {
    // Compared with a tolerance, since the scale is a floating-point result.
    expect(wheelScale(1, delta)).toBeCloseTo(scale);
  });
});

describe('gallery buttons', () => {
  const images = ['http://f/1.png', 'http://f/2.png', 'http://f/3.png'];
  // The argument is the zero-based thumbnail index, so open(1) starts at "2 / 3".
  const open = (at: number) => {
    showScreen(CredentialDetail, { route: { data: { ...aCredential(), imageUrlList: images } } });
    fireEvent.press(screen.getAllByTestId('worker.credentialDetail.thumb')[at]);
  };
  // The testID sits on the button, so the percentage is read from the Text inside it; findByType
  // throws unless there is exactly one.
  const scale = () => screen.getByTestId('gallery.scale').findByType(Text).props.children;
  // Flattening merges the style array first. A picture shown whole has no transform, which comes
  // back as null.
  const transformOf = (i: number) =>
    StyleSheet.flatten(screen.getAllByTestId('gallery.image')[i].props.style).transform ?? null;

  it('zoom in and out change the current picture only, and paging shows the next one whole', () => {
    open(1);
    expect(scale()).toBe('100%');
    fireEvent.press(screen.getByTestId('gallery.zoomIn'));
    fireEvent.press(screen.getByTestId('gallery.zoomIn'));
    // Each press multiplies by 1.5, so two give 2.25; one press back divides and leaves 150%.
    expect(scale()).toBe('225%');
    expect(transformOf(1)).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 2.25 }]);
    expect(transformOf(0)).toBeNull();
    // Paging is locked while zoomed, so a drag moves the picture.
    expect(screen.getByTestId('gallery.pages').props.scrollEnabled).toBe(false);
    fireEvent.press(screen.getByTestId('gallery.zoomOut'));
    expect(scale()).toBe('150%');
    // The button still pages although swiping is locked, and leaving the picture resets its zoom,
    // which unlocks swiping again.
    fireEvent.press(screen.getByTestId('gallery.next'));
    expect(screen.getByTestId('gallery.counter').props.children).toBe('3 / 3');
    expect(scale()).toBe('100%');
    expect(screen.getByTestId('gallery.pages').props.scrollEnabled).toBe(true);
    expect(screen.getByTestId('gallery.next').props.accessibilityState.disabled).toBe(true);
  });

  it('while "next" glides to its page, the pages passed on the way do not move the counter or drop the zoom', () => {
    open(0);
    const pages = screen.getByTestId('gallery.pages');
    fireEvent.press(screen.getByTestId('gallery.next'));
    fireEvent.press(screen.getByTestId('gallery.zoomIn'));
    // Read after "next" has reached the second picture, where the offset is one page width. The
    // offsets below are multiples of it and would all be 0 if it were.
    const width = pages.props.contentOffset.x;
    // At 0.3 of a width the nearest page is still the first. Taken as a swipe, this would set the
    // counter back to "1 / 3" and drop the zoom to 100%.
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: width * 0.3, y: 0 } } });
    expect(screen.getByTestId('gallery.counter').props.children).toBe('2 / 3');
    expect(scale()).toBe('150%');
    // Arrived, a swipe reports pages again.
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: width, y: 0 } } });
    // Returns to the whole picture first, since pages are swiped only when nothing is zoomed.
    fireEvent.press(screen.getByTestId('gallery.scale'));
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: width * 2, y: 0 } } });
    expect(screen.getByTestId('gallery.counter').props.children).toBe('3 / 3');
  });

  it('previous stops at the first picture; the scale button shows the whole picture again', () => {
    open(1);
    fireEvent.press(screen.getByTestId('gallery.previous'));
    expect(screen.getByTestId('gallery.counter').props.children).toBe('1 / 3');
    expect(screen.getByTestId('gallery.previous').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('gallery.zoomIn'));
    fireEvent.press(screen.getByTestId('gallery.scale'));
    expect(scale()).toBe('100%');
    // At 100% there is nothing left to zoom out of, so that button must be disabled.
    expect(screen.getByTestId('gallery.zoomOut').props.accessibilityState.disabled).toBe(true);
  });
});
