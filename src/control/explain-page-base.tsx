/*
 * Shows a help page as a swiper of pictures under a return button, and opens it as a new route. A
 * subclass of ExplainPageBase supplies only its static `pictures`; the inherited `jump` finds a
 * context, builds the state, which picks the list for the language, and pushes the screen. The
 * view then reads just the state's paths and context.
 */
import type { ReactElement } from 'react';
import {
  HGlobalContext,
  HImageAsset,
  HPageRouteBuilder,
  HPageRouteBuilderType,
  HScaffoldNew,
  HSwiper,
  ScreenAdaptation,
  hPush,
  hScreen,
  scaled,
  type HContext,
} from '../ui-kit';
import { ReturnButton } from './control-base-page';
import { ExplainPageBaseState, type ExplainPictures } from './explain-page-base-state';

/** The help page: the return button and a carousel of the page's pictures. */
export function ExplainPageView({ state }: { state: ExplainPageBaseState }): ReactElement {
  const screenWidth = ScreenAdaptation.screenWidth;
  // On a screen 812 wide this is 649.6; the swiper is given 649.6 / 0.9, about 721.8, and its 0.9
  // share brings that back to 649.6.
  const pageWidth = screenWidth * 0.8;
  const paths = state.imagePaths;
  return (
    <HScaffoldNew
      testId="explain-page"
      body={
        <div style={{ position: 'absolute', inset: 0 }}>
          <div
            style={{ position: 'absolute', left: 0, right: 0, top: 0, height: scaled(60) }}
            data-testid="explain-top-bar"
          >
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                height: '100%',
                paddingLeft: scaled(30),
              }}
            >
              <ReturnButton onTap={() => state.back()} testId="explain-back" />
            </div>
          </div>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: scaled(60),
              bottom: scaled(30),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <HSwiper
              testId="explain-swiper"
              context={state.context}
              itemCount={paths.length}
              width={screenWidth}
              height={scaled(200)}
              // The swiper's pages take 0.9 of its view: these are 0.8 of the screen.
              pageViewWidth={pageWidth / 0.9}
              itemBuilder={(_context, index) => (
                <div style={{ paddingBottom: scaled(10) }}>
                  <HImageAsset
                    path={paths[index]}
                    width={scaled(500)}
                    height={scaled(190)}
                    fit="cover"
                    style={{ borderRadius: scaled(10) }}
                  />
                </div>
              )}
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * The common help page. Each help page names its pictures; `jump` opens it above the current
 * screen: `ExplainPageVoice.jump(context)`.
 */
export class ExplainPageBase {
  /**
   * Empty on the base; each help page overrides it, and `jump` reads the override.
   */
  static readonly pictures: ExplainPictures = { chinese: [], other: [] };

  /**
   * `this` is the class that `jump` is called on, so ExplainPageVoice.jump() reads the voice
   * pictures. Call it on the class: a detached reference would lose them.
   */
  static jump(this: { readonly pictures: ExplainPictures }, context?: HContext): void {
    const resolved = HGlobalContext.resolve(context, 'help page');
    // With no context to push onto, the call quietly opens nothing.
    if (!resolved) return;
    // The state gets the same resolved context that the route is pushed onto, so its back() acts
    // where the page was opened.
    hPush(
      resolved,
      new HPageRouteBuilder(
        HPageRouteBuilderType.stiff,
        hScreen(new ExplainPageBaseState(resolved, this.pictures), ExplainPageView),
      ),
    );
  }
}
