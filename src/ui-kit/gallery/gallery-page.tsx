/*
 * Draws the gallery as a scrolling wall of cards, each showing one or a few of the kit's controls
 * with sample values. Taps mostly go to methods of the state, which change its fields and notify;
 * the page then redraws from those fields, and that is how the log, the tap counts and the name
 * get back to the screen. Text typed into the fields is kept apart from the state, in a controller
 * that belongs to the module. Sizes are written in design units and scaled while drawing.
 */
import { useRef, type ReactElement, type ReactNode } from 'react';
import { AppLocalizations } from '../../services';
import { OneCubismBuildingBlockWidget, cubismShowType } from '../cubism-building-block';
import { GlobalColor, type HColor } from '../global-color';
import { HButton } from '../h-button';
import { HFlexColumnWidget } from '../h-flex-column-widget';
import { HImageAsset } from '../h-image-asset';
import { HLoadChildBright, HLoadChildDark } from '../h-load';
import { HPageRouteBuilderType } from '../h-page-route-builder';
import { HRadioWidget } from '../h-radio-widget';
import { HRectangleTitleWidget } from '../h-rectangle-title-widget';
import { HRollText } from '../h-roll-text';
import { HScaffoldNew, HScaffoldType } from '../h-scaffold';
import { HSwiper } from '../h-swiper';
import { hTap } from '../h-tap';
import { HTextEditingController, HTextField, HTextFieldType } from '../h-text-field';
import { HTextWidget } from '../h-text-widget';
import { ImageAsset } from '../image-asset';
import { scaled } from '../screen-adaptation';
import { useListenable } from '../use-listenable';
import type { GalleryPageState } from './gallery-page-state';

/**
 * Looks the text up at the moment of the call, so it has to be called while drawing: a result kept
 * at module level would stay in the language that was set when the module loaded. Card titles and
 * chip labels are handed on without it.
 */
const t = (text: string) => AppLocalizations.getNL(text);

/**
 * Takes width in design units and scales it here, so callers pass a plain 250 and not scaled(250).
 * Left out, it stays undefined and the browser's layout decides the width. With border-box the
 * padding and border lie inside that width: 250 less 8 on each side leaves 234 units, minus two
 * thin border lines, and the swiper's 230 just fits in that.
 */
function Card(props: { title: string; children: ReactNode; width?: number }): ReactElement {
  return (
    <div
      style={{
        background: 'rgba(255, 255, 255, 0.08)',
        border: '1px solid rgba(255, 255, 255, 0.16)',
        borderRadius: scaled(10),
        padding: scaled(8),
        width: props.width !== undefined ? scaled(props.width) : undefined,
        display: 'flex',
        flexDirection: 'column',
        gap: scaled(6),
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ color: GlobalColor.darkBlueGreen().css, fontSize: scaled(12), fontWeight: 600 }}
      >
        {props.title}
      </div>
      {props.children}
    </div>
  );
}

/**
 * A plain function that returns an element, not a component, so it has to be called and not
 * written as a tag. The colour comes before the press handler, so a caller that wants onTapDown
 * must name a colour too, as chip B does with green. testId is required, which gives each chip a
 * handle for tests.
 */
function chip(
  label: string,
  onTap: () => void,
  testId: string,
  color: HColor = GlobalColor.blue(),
  onTapDown?: () => void,
): ReactElement {
  // The inner box fills the height given to hTap, and the label gets 92 units: the chip's 100 less
  // 4 of padding on each side. These three numbers belong together; if one changes alone, the
  // label is fitted to a width the chip doesn't have.
  return hTap(
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: color.css,
        borderRadius: scaled(8),
        padding: `0 ${scaled(4)}px`,
      }}
    >
      <HRollText text={label} style={{ fontSize: scaled(14), color: '#fff' }} width={scaled(92)} />
    </div>,
    { width: scaled(100), height: scaled(30), onTap, onTapDown, testId },
  );
}

/**
 * Children wrap to a new line when the card is full, and the gap, in design units, applies between
 * lines as well as between items. With chips of 100 units in the 234 a card leaves, two fit (100 +
 * 6 + 100 = 206) and a third moves down, since it would need 312. The load indicators pass 16 and
 * the building blocks 4 in place of the usual 6.
 */
const row = (children: ReactNode, gap = 6): ReactElement => (
  <div style={{ display: 'flex', flexWrap: 'wrap', gap: scaled(gap), alignItems: 'center' }}>
    {children}
  </div>
);

/**
 * Made once when the module loads and handed to both text fields, which therefore work on the same
 * controller. Creating it inside the page function would give the fields a new, empty controller
 * at each redraw, and each log line or tap count causes one. It also outlives the page, so a
 * gallery opened again gets the same controller.
 */
const textController = new HTextEditingController('');

export function GalleryPage(props: { state: GalleryPageState }): ReactElement {
  const { state } = props;
  // The state object keeps its identity and its log is one array edited in place, so React would
  // see no difference in the props. This subscription is what turns a notification into a redraw.
  useListenable(state);
  // A second source of redraws, for a language change that doesn't come through the state's
  // setLanguage. The lookups below run again and pick up the new texts.
  useListenable(AppLocalizations.changes);
  // Points at the wrapper around the free popup chip, so that its place can be measured when it is
  // tapped. It is null until that div is mounted.
  const freeAnchor = useRef<HTMLDivElement>(null);
  const white = { color: '#fff' };
  // The order here is the order of the chips in the last card. The enum's reverse lookup turns
  // each value into its name, which serves as the label and as part of the test id, so stiff gives
  // route-stiff. Renaming an enum member therefore also changes the id that tests look for.
  const kinds = [
    HPageRouteBuilderType.stiff,
    HPageRouteBuilderType.slideLeftAndRight,
    HPageRouteBuilderType.zoom,
    HPageRouteBuilderType.rotateZoom,
    HPageRouteBuilderType.dimensionAnimation,
    HPageRouteBuilderType.fadeInAndOut,
  ];
  // The box fills the frame and scrolls by itself, so cards past the bottom edge stay reachable;
  // pan-y leaves vertical drags to the browser and sideways ones to the controls. Arrays indexed
  // in the builders must be as long as the count beside them: five radio labels for itemCount 5,
  // three swiper colours for itemCount 3. A fourth swiper page would read css of undefined and
  // throw while drawing. Log lines can use their index as key because they are plain text with no
  // state of their own.
  const body = (
    <div
      data-testid="gallery"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        padding: `${scaled(12)}px ${scaled(16)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexWrap: 'wrap',
        alignContent: 'flex-start',
        alignItems: 'flex-start',
        gap: scaled(10),
        touchAction: 'pan-y',
      }}
    >
      <Card title="language / log" width={250}>
        {row(
          <>
            {chip('中文', () => state.setLanguage(true), 'lang-zh')}
            {chip('English', () => state.setLanguage(false), 'lang-en')}
          </>,
        )}
        <div
          data-testid="gallery-log"
          style={{ ...white, fontSize: scaled(12), minHeight: scaled(60) }}
        >
          {state.log.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
      </Card>

      <Card title="hTap: one debounce for all targets" width={250}>
        {row(
          <>
            {chip('A', () => state.tapA(), 'tap-a')}
            {chip(
              'B',
              () => state.tapB(),
              'tap-b',
              GlobalColor.green(),
              () => state.downB(),
            )}
          </>,
        )}
        <div data-testid="tap-counts" style={{ ...white, fontSize: scaled(12) }}>
          A {state.tapCounts.a} · B {state.tapCounts.b} · B down {state.tapCounts.downB}
        </div>
      </Card>

      <Card title="popups" width={250}>
        {row(
          <>
            {chip('confirm ×1', () => state.showConfirmOne(), 'open-confirm-one')}
            {chip('confirm ×2', () => state.showConfirmTwo(false), 'open-confirm-two')}
            {chip(
              'tap-out closes',
              () => state.showConfirmTwo(true),
              'open-confirm-tap-close',
              GlobalColor.black6(),
            )}
            {chip(
              'rename',
              () => state.showChangeString(),
              'open-change-string',
              GlobalColor.black6(),
            )}
            <div ref={freeAnchor}>
              {chip(
                'free popup',
                () => {
                  // Measured at the tap and not while drawing, because scrolling moves the chip
                  // without a redraw. The numbers are viewport pixels taken from the finished
                  // layout, so they must not go through scaled again.
                  const r = freeAnchor.current?.getBoundingClientRect();
                  // With no mounted wrapper there is nothing to place the popup against, so the
                  // tap opens nothing.
                  if (!r) return;
                  // The content is built here once and handed over as a finished element, so its
                  // texts are in the language set at the time of the tap. The index i runs from 1
                  // to 3 and i - 1 picks entries 0 to 2. Whichever item is tapped, it just closes
                  // the popup. The rectangle passed is the chip's own; the state works out the
                  // place below it.
                  state.showFreePopup(
                    <div
                      data-testid="free-popup"
                      style={{
                        background: GlobalColor.white().css,
                        borderRadius: scaled(8),
                        padding: scaled(6),
                      }}
                    >
                      {[1, 2, 3].map((i) =>
                        hTap(
                          <div
                            style={{
                              fontSize: scaled(14),
                              color: GlobalColor.black3().css,
                              padding: scaled(4),
                            }}
                          >
                            {t(['打开', '删除', '另存'][i - 1])}
                          </div>,
                          { key: i, onTap: () => state.closeFreePopup() },
                        ),
                      )}
                    </div>,
                    { x: r.left, y: r.top, width: r.width, height: r.height },
                  );
                },
                'open-free-popup',
                GlobalColor.black6(),
              )}
            </div>
          </>,
        )}
        <div style={{ ...white, fontSize: scaled(12) }}>
          name: <span data-testid="gallery-name">{state.name}</span>
        </div>
      </Card>

      <Card title="loading / toast" width={250}>
        {row(
          <>
            {chip('loading', () => state.showLoading(), 'open-loading')}
            {chip('loading ×2', () => state.showLoadingTwice(), 'open-loading-twice')}
            {chip('timed 1.5 s', () => state.showLoadingTimed(), 'open-loading-timed')}
            {chip('toast', () => state.toast(), 'open-toast', GlobalColor.black6())}
          </>,
        )}
        {row(
          <>
            <HLoadChildDark ticker={state.darkTicker} />
            <HLoadChildBright ticker={state.brightTicker} />
          </>,
          16,
        )}
      </Card>

      <Card title="HButton / HImageAsset" width={250}>
        {row(
          <>
            <HButton action={() => state.note('HButton down')} position={state.buttonPosition} />
            <HImageAsset
              path={ImageAsset.dark.wait}
              width={scaled(40)}
              height={scaled(40)}
              color={GlobalColor.green()}
            />
            <HImageAsset
              path={ImageAsset.program.clockwise}
              width={scaled(40)}
              height={scaled(40)}
            />
            <HImageAsset
              path={ImageAsset.program.fileLogo}
              width={scaled(40)}
              height={scaled(40)}
            />
          </>,
        )}
      </Card>

      <Card title="HTextWidget / HRollText" width={250}>
        <HTextWidget text={t('遥控器')} style={{ fontSize: scaled(16), color: '#fff' }} />
        {[60, 100, 160].map((w) => (
          <div key={w} style={{ border: '1px dashed rgba(255,255,255,0.3)', width: scaled(w) }}>
            <HRollText
              text={t('说明书')}
              style={{ fontSize: scaled(20), color: '#fff' }}
              width={scaled(w)}
            />
          </div>
        ))}
        <div style={{ border: '1px dashed rgba(255,255,255,0.3)', width: scaled(120) }}>
          <HRollText
            text={t('speech recognition')}
            style={{ fontSize: scaled(20), color: '#fff' }}
            width={scaled(120)}
            maxLines={2}
          />
        </div>
      </Card>

      <Card title="HTextField" width={250}>
        <div style={{ background: '#fff', borderRadius: scaled(5), padding: `0 ${scaled(6)}px` }}>
          <HTextField
            type={HTextFieldType.account}
            style={{ fontSize: scaled(16), color: GlobalColor.black3().css }}
            controller={textController}
            maxLength={13}
            height={scaled(44)}
            labelText={t('文件名称')}
            hintText={t('请输入编程名称')}
          />
        </div>
        <div
          style={{
            border: `1px solid ${GlobalColor.black9(64).css}`,
            borderRadius: scaled(5),
            background: '#fff',
          }}
        >
          <HTextField
            type={HTextFieldType.conciseText}
            style={{ fontSize: scaled(16), color: GlobalColor.black3().css }}
            controller={textController}
            maxLength={13}
            height={scaled(30)}
            keyboardType="number"
          />
        </div>
      </Card>

      <Card title="HRadioWidget / HFlexColumnWidget" width={250}>
        <HRadioWidget
          testId="radio"
          itemCount={5}
          perColumn={3}
          initial={1}
          iconSize={scaled(18)}
          padding={scaled(3)}
          selectedColor={GlobalColor.blue()}
          unselectedColor={GlobalColor.white()}
          onChanged={(i) => state.note(`radio ${i}`)}
          labelBuilder={(i) => (
            <span
              style={{
                color: '#fff',
                fontSize: scaled(14),
                marginLeft: scaled(4),
                width: scaled(70),
              }}
            >
              {t(['A轴方向', 'B轴方向', 'C轴方向', 'D轴方向', 'E轴方向'][i])}
            </span>
          )}
        />
        <HFlexColumnWidget
          itemCount={5}
          perColumn={2}
          onTap={(i) => state.note(`cell ${i}`)}
          emptyBuilder={() => (
            <div
              style={{
                width: scaled(40),
                height: scaled(24),
                border: '1px dashed rgba(255,255,255,0.3)',
                boxSizing: 'border-box',
              }}
            />
          )}
          itemBuilder={(i) => (
            <div
              style={{
                width: scaled(40),
                height: scaled(24),
                background: GlobalColor.blue(120).css,
                color: '#fff',
                fontSize: scaled(12),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                border: '1px solid rgba(255,255,255,0.3)',
                boxSizing: 'border-box',
              }}
            >
              {i}
            </div>
          )}
        />
      </Card>

      <Card title="HSwiper" width={250}>
        <div style={{ overflow: 'hidden' }}>
          <HSwiper
            testId="swiper"
            itemCount={3}
            width={scaled(230)}
            height={scaled(80)}
            pageViewWidth={scaled(200)}
            itemBuilder={(_, i) => (
              <div
                style={{
                  width: scaled(170),
                  height: scaled(70),
                  borderRadius: scaled(8),
                  background: [GlobalColor.red(), GlobalColor.blue(), GlobalColor.green()][i].css,
                  color: '#fff',
                  fontSize: scaled(20),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {i}
              </div>
            )}
          />
        </div>
      </Card>

      <Card title="HRectangleTitleWidget" width={250}>
        {row(
          <>
            <HRectangleTitleWidget
              width={scaled(110)}
              height={scaled(80)}
              color={GlobalColor.white()}
            />
            <HRectangleTitleWidget
              width={scaled(110)}
              height={scaled(80)}
              color={GlobalColor.darkBlueGreen()}
              title={t('速度：')}
              child={
                <div style={{ ...white, fontSize: scaled(12), padding: scaled(20) }}>1 2 3</div>
              }
            />
          </>,
        )}
      </Card>

      <Card title="OneCubismBuildingBlockWidget" width={250}>
        {row(
          <>
            {(
              [
                [cubismShowType.full, cubismShowType.full],
                [cubismShowType.full, cubismShowType.hide],
                [cubismShowType.hide, cubismShowType.full],
                [cubismShowType.hide, cubismShowType.hide],
                [cubismShowType.less, cubismShowType.hide],
              ] as const
            ).map(([a, b], i) => (
              <div key={i} style={{ padding: scaled(8) }}>
                <OneCubismBuildingBlockWidget
                  color={i % 2 ? GlobalColor.bM.green : GlobalColor.bM.red}
                  first={a}
                  second={b}
                />
              </div>
            ))}
          </>,
          4,
        )}
      </Card>

      <Card title="HPageRouteBuilder" width={250}>
        {row(
          kinds.map((kind) =>
            chip(
              HPageRouteBuilderType[kind],
              () => state.openRoute(kind),
              `route-${HPageRouteBuilderType[kind]}`,
              GlobalColor.black6(),
            ),
          ),
        )}
      </Card>
    </div>
  );
  // The body is positioned absolutely with inset 0, so it takes its size from the area the frame
  // gives it and not from its cards.
  return <HScaffoldNew type={HScaffoldType.showTitleBar} body={body} testId="gallery-frame" />;
}
