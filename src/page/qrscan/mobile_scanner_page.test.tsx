import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { MyApp } from '../../my_app';
import { PXORoute } from '../../routes/pxo_route';
import { intArg, noArg } from '../../routes/route_table';
import { loose } from '../../test/loose_navigator';
import { MobileScannerPage } from './mobile_scanner_page';

const camera = vi.hoisted(() => ({
  onText: undefined as ((text: string) => void) | undefined,
  answer: 'started' as string,
  pause: vi.fn(),
  stop: vi.fn(),
  setTorch: vi.fn(async () => true),
}));

vi.mock('../../model/qrscan/qr_scanner', () => ({
  createQrScanner: () => ({
    start: async (_video: HTMLVideoElement, onText: (text: string) => void) => {
      camera.onText = onText;
      return camera.answer;
    },
    pause: camera.pause,
    stop: camera.stop,
    hasTorch: () => true,
    setTorch: camera.setTorch,
  }),
  decodeQrFile: async () => undefined,
}));

function ShopStandIn({ argument: id }: { argument: bigint }) {
  return <p>{`店铺 ${id}`}</p>;
}
const routes = {
  ShopHomePage: intArg((id) => <ShopStandIn argument={id} />),
  Scanner: noArg(() => <MobileScannerPage />),
};
const stack = () => PXORoute.navigatorKey.currentState!.routeNames();

async function openScanner() {
  render(<MyApp home={() => <p>首页</p>} extraRoutes={routes} />);
  await screen.findByText('首页');
  act(() => void loose(PXORoute.navigatorKey.currentState!).push('Scanner'));
  await waitFor(() => expect(camera.onText).toBeDefined());
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  camera.onText = undefined;
  camera.answer = 'started';
  vi.clearAllMocks();
});

describe('the scanner page', { timeout: 20_000 }, () => {
  test('a card code pauses the camera and replaces the page by the exact shop id', async () => {
    await openScanner();
    act(() => camera.onText!('https://h5.example.cn/#/?hxID=9007199254740993&shareId=4'));
    expect(camera.pause).toHaveBeenCalled();
    expect(await screen.findByText('店铺 9007199254740993')).toBeInTheDocument();
    expect(stack()).toEqual(['/', 'ShopHomePage']);
    await waitFor(() => expect(camera.stop).toHaveBeenCalled());
  });

  test('a code without a whole-number hxID opens nothing and stays paused', async () => {
    await openScanner();
    act(() => camera.onText!('https://h5.example.cn/#/?hxID=abc'));
    expect(camera.pause).toHaveBeenCalled();
    expect(screen.getByTestId('scanner')).toHaveAttribute('data-paused', 'true');
    expect(stack()).toEqual(['/', 'Scanner']);
  });

  test('two torch taps switch the torch on and off and show the flash-on icon again', async () => {
    await openScanner();
    const torch = screen.getByTestId('scanner-torch');
    fireEvent.click(torch);
    expect(torch).toHaveAttribute('data-flash', 'off');
    fireEvent.click(torch);
    expect(torch).toHaveAttribute('data-flash', 'on');
    expect(camera.setTorch.mock.calls).toEqual([[true], [false]]);
  });

  test.each([
    ['refused', '未获得摄像头权限'],
    ['noCamera', '未找到可用的摄像头'],
  ])('a camera that does not start (%s) is named, with the picture way', async (answer, title) => {
    camera.answer = answer;
    await openScanner();
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByTestId('scanner-notice')).toHaveTextContent('从相册选择图片');
    expect(document.querySelector('.hx-scanner__line')).toBeNull();
  });

  test('a running camera shows the scan line and no notice', async () => {
    await openScanner();
    await waitFor(() => expect(document.querySelector('.hx-scanner__line')).not.toBeNull());
    expect(screen.queryByTestId('scanner-notice')).toBeNull();
  });
});
