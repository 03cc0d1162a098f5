import './drawer_page.css';

import { useEffect, useReducer, useRef, useState } from 'react';

import { eventBus } from '../model/event/event_bus';
import { HomeSliderChangeIndex } from '../model/event/events';
import { AppExit } from '../model/platform/app_exit';
import { OverlayDialog } from '../routes/overlay_dialog';
import { useBackHandler } from '../routes/pxo_navigator_view';
import { afterHomeRest } from './home/home_rest';
import { IndexPage } from './index_page';
import { sliderDrawerKey, type SliderDrawerState } from './slider_drawer';
import { SliderMenu } from './slider_menu';

const BACK_WINDOW_MS = 1500;

/**
 * The root page, route "index": sets up the kits and reports the session when it opens, follows
 * the app's lifecycle, holds the side menu behind the tab page, and ends the app on a second
 * back press within 1.5 s.
 */
export function DrawerPage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [isSliderOpen, setSliderOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The side menu lies hidden behind the front: built once the home tab is at rest, or when
  // it first opens, whichever comes first.
  const [menuBuilt, setMenuBuilt] = useState(false);
  const drawerOpenNow = useRef(false);
  const backPressed = useRef(false);
  const backTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    const drawer: SliderDrawerState = {
      openSlider() {
        drawerOpenNow.current = true;
        setDrawerOpen(true);
      },
      closeSlider() {
        drawerOpenNow.current = false;
        setDrawerOpen(false);
      },
      get isOpen() {
        return drawerOpenNow.current;
      },
    };
    sliderDrawerKey.currentState = drawer;
    const offSlider = eventBus.on(HomeSliderChangeIndex, (e) => {
      setSliderOpen(e.open);
      console.log(`slider状态====${String(drawer.isOpen)}`);
    });
    // The opening steps' services (kits, purchases, update check, caches) come once the home
    // tab has drawn its news; they then run in their order.
    let open = true;
    let closeRoot: (() => void) | undefined;
    afterHomeRest(() => {
      if (open) setMenuBuilt(true);
      import('./drawer_start').then(
        (m) => {
          if (open) closeRoot = m.openRoot(rebuild);
        },
        (e: unknown) => console.warn('DrawerPage: opening steps failed', e),
      );
    });
    return () => {
      open = false;
      offSlider();
      closeRoot?.();
      clearTimeout(backTimer.current);
      if (sliderDrawerKey.currentState === drawer) sliderDrawerKey.currentState = undefined;
    };
  }, []);

  useBackHandler(() => {
    console.log('返回了======');
    OverlayDialog.dismissTop();
    if (backPressed.current) {
      AppExit.exit(0);
      return true;
    }
    backPressed.current = true;
    backTimer.current = setTimeout(() => {
      backPressed.current = false;
    }, BACK_WINDOW_MS);
    return true;
  });

  const closeByMask = () => {
    sliderDrawerKey.currentState?.closeSlider();
    setSliderOpen(false);
  };

  return (
    <div className="hx-drawer">
      <div className="hx-drawer__menu" inert={!drawerOpen}>
        {(menuBuilt || drawerOpen) && <SliderMenu />}
      </div>
      <div className={`hx-drawer__front${drawerOpen ? ' hx-drawer__front--open' : ''}`}>
        <IndexPage />
        {isSliderOpen && (
          <div className="hx-drawer__mask" data-testid="drawer-mask" onClick={closeByMask} />
        )}
      </div>
    </div>
  );
}
