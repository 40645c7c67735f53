// Public surface of this layer.
export { useListenable } from './use-listenable';
export { useWindowBlur } from './use-window-blur';
export type { HAppFrame, HBox } from './h-app-frame';
export { HAppFrames } from './h-app-frame';
export type {
  HPointerEventLike,
  HPointerGesture,
  HPointerSample,
  HPointerSampleOptions,
} from './h-pointer-input';
export { HPointerInput, hPointerSample } from './h-pointer-input';
export type { HPointerGestureOptions, HPointerHandlers } from './use-pointer-gesture';
export { hAppFrame, usePointerGesture } from './use-pointer-gesture';
export { HPlayMusic, HPlayMusicState } from './h-play-music';
export { HVibration } from './h-vibration';
export type { HScreenSize } from './screen-adaptation';
export { ScreenAdaptation, scaled } from './screen-adaptation';
export { ScreenTheme, screenThemeType } from './screen-theme';
export { BrightModeColor, GlobalColor, HColor } from './global-color';
export {
  BrightModeImage,
  DarkModeImage,
  ImageAsset,
  ImageAssetProgram,
  ImageButtonBackground,
  assetUrl,
} from './image-asset';
export type { HImageFit } from './h-image-asset';
export { HImageAsset } from './h-image-asset';
export { HPosition } from './h-position';
export type { HKeyTouch, HTapOptions, HTapPoint } from './h-tap';
export { HFocusRing } from './h-focus-ring';
export { HTapDebounce, hTap, useKeyTouch } from './h-tap';
export type { HTextStyle } from './h-text-style';
export { defaultFontFamily, textStyleCss } from './h-text-style';
export type { HTextLayout } from './text-measure';
export { layoutText } from './text-measure';
export { HTool } from './h-tool';
export type { HBusyPort } from './h-busy-port';
export { hKitBusyPort, hSilentBusyPort } from './h-busy-port';
export { hContrast, hLuminance, hReadable } from './h-readable';
export { HButton, hButtonType } from './h-button';
export { HScaffoldBar, HScaffoldNew, HScaffoldType } from './h-scaffold';
export { HLandscapeBox } from './h-landscape-box';
export { HWindowSize } from './window-size';
export { HBackGuard } from './back-guard';
export { HLeaveWarning } from './h-leave-warning';
export type { HContext } from './h-context';
export { HGlobalContext, hPop, hPush } from './h-context';
export { HAppContext } from './h-app-context';
export type { HOverlayEntry, HToastItem } from './h-overlay';
export { HOverlay } from './h-overlay';
export { HPageState } from './h-page-state';
export type { HDisposable, HRouteFrame, HRoutePhase, HScreen } from './h-page-route-builder';
export { HPageRouteBuilder, HPageRouteBuilderType, hScreen } from './h-page-route-builder';
export { HNavigator } from './h-navigator';
export { HAppRoot, HNavigatorView, HOverlayView } from './h-app-root';
export {
  HCenterPopupBase,
  HFreePopupBase,
  HFreePopupHeight,
  HFreePopupShowType,
  HFreePopupWidget,
  HPopupBase,
} from './h-popup-base';
export type { HPopupButtonLook } from './h-confirm-popup';
export { HConfirmPopup, hPopupButton, popupBackground } from './h-confirm-popup';
export { ChangeStringPopup } from './change-string-popup';
export type { HLoadCube } from './h-load';
export {
  HLoad,
  HLoadChildBright,
  HLoadChildDark,
  HLoadTicker,
  HLoading,
  brightRing,
} from './h-load';
export type { HTextAlign } from './h-roll-text';
export { HRollText, hRollTextFontSize } from './h-roll-text';
export { HTextWidget } from './h-text-widget';
export type { HKeyboardType } from './h-text-field';
export { HTextEditingController, HTextField, HTextFieldType, limitLength } from './h-text-field';
export type { CubismGeometry, HPointXY } from './cubism-building-block';
export {
  CubismBuildingBlock,
  OneCubismBuildingBlockWidget,
  cubismShade,
  cubismShowType,
} from './cubism-building-block';
export { HFontsReady } from './fonts-ready';
export { HFlexColumnWidget, hFlexColumns } from './h-flex-column-widget';
export type { HChoiceBase } from './h-radio-widget';
export {
  HRadioState,
  HRadioWidget,
  hChoiceWidgetType,
  radioSelectIcon,
  radioUnselectIcon,
} from './h-radio-widget';
export { HSwiper, HSwiperState } from './h-swiper';
export { HRectanglePaint, HRectangleTitleWidget } from './h-rectangle-title-widget';
export type { HValueStream, HVerticalSliderOptions } from './h-vertical-slider-state';
export { HNumberStream, HVerticalSliderState } from './h-vertical-slider-state';
export { HVerticalSlider } from './h-vertical-slider';
