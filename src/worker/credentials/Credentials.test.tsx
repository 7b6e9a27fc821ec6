import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ok, refuse, type FakeRoute } from '@/core/testing/fakeServer';
import { pressBackKey } from '@/ui/utils';

import { flush, releaseTransitions, showScreen } from '../fixtures';
import type { CredentialRecord } from '../types';
import { attachmentUrls } from './attachments';
import CredentialDetail from './CredentialDetail';
import CredentialList from './CredentialList';

const URL = '/Worker/QueryWorkerCredentialHistory';
const PREFIX = 'http://files.example';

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

afterEach(releaseTransitions);

describe('attachment addresses', () => {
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

  it('asks for the stored worker after the transition and shows one card per credential', async () => {
    const { server, finishTransition } = show(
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
    await flush();
    expect(server.calls).toHaveLength(0);
    await finishTransition();
    expect(server.callsTo(URL).map((c) => c.body)).toEqual([{ workerSysNo: 9 }]);
    const [first, second] = screen.getAllByTestId('worker.credential.item');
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
    const bare = aCredential({ AttachmentFiles: undefined });
    const { navigator, finishTransition } = show(
      ok({ imageUrl: PREFIX, credentilList: [aCredential(), bare] }),
    );
    await finishTransition();
    const cards = screen.getAllByTestId('worker.credential.item');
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

  it.each([
    ['no credentials', ok({ imageUrl: PREFIX, credentilList: [] }), undefined],
    ['an answer without the list', ok({ imageUrl: PREFIX }), undefined],
    ['a refusal', refuse('证书查询失败'), '证书查询失败'],
    ['a transport failure', { fail: 'Network request failed' }, undefined],
  ])('with %s shows the empty view and the server message', async (_, answer, message) => {
    const { finishTransition, toastText } = show(answer as FakeRoute);
    await finishTransition();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(toastText()).toBe(message);
  });
});

describe('credential detail and its pictures', () => {
  const images = ['http://f/1.png', 'http://f/2.png', 'http://f/3.png'];
  const show = (data: CredentialRecord) => showScreen(CredentialDetail, { route: { data } });
  const counter = () => screen.getByTestId('gallery.counter').props.children;

  it('shows the ribbon and the starred lines as they come', () => {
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
    expect(screen.queryByTestId('gallery')).toBeNull();
  });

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
    expect(screen.getAllByTestId('gallery.image').map((i) => i.props.source)).toEqual(
      images.map((uri) => ({ uri })),
    );

    const pages = screen.getByTestId('gallery.pages');
    // Opened on the second picture, the pages start one window width in.
    const width = pages.props.contentOffset.x;
    expect(width).toBeGreaterThan(0);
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
    fireEvent.press(screen.getAllByTestId('worker.credentialDetail.thumb')[2]);
    expect(counter()).toBe('3 / 3');
  });

  it('the back key closes an open gallery and leaves the detail on screen', () => {
    const { navigator } = show({ ...aCredential(), imageUrlList: images });
    fireEvent.press(screen.getAllByTestId('worker.credentialDetail.thumb')[1]);
    let taken = false;
    act(() => {
      taken = pressBackKey();
    });
    expect(taken).toBe(true);
    expect(screen.queryByTestId('gallery')).toBeNull();
    expect(screen.getByTestId('worker.credentialDetail')).toBeTruthy();
    expect(navigator.$pop).not.toHaveBeenCalled();
    // Closed, it no longer takes the key.
    expect(pressBackKey()).toBe(false);
  });
});
