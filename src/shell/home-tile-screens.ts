import {
  DriveProgramEditor,
  GyroscopePage,
  GyroscopePageState,
  InstructionsPage,
  InstructionsPageState,
  RemoteControlPage,
  RemoteControlPageState,
  RoutePage,
  RoutePageState,
  VoicePage,
  VoicePageState,
} from '../control';
import { ProgramPageMainV4, ProgramPageMainV4State, ProgramPageV4 } from '../editor';
import { ProductModelKesto } from '../program';
import { hScreen } from '../ui-kit';
import { HomePageTiles } from './home-page-tiles';

/**
 * Attaches each screen that exists to its home tile. A screen of a lower layer is attached
 * here, e.g. `HomePageTiles.attach(0, (context) => hScreen(new RemoteControlPageState(context),
 * RemoteControlPage))`; a tile left out opens nothing after the permission walk.
 */
export function attachHomeTileScreens(): void {
  HomePageTiles.attach(0, (context) =>
    hScreen(new RemoteControlPageState(context), RemoteControlPage),
  );
  HomePageTiles.attach(1, (context) => hScreen(new GyroscopePageState(context), GyroscopePage));
  HomePageTiles.attach(3, (context) => hScreen(new VoicePageState(context), VoicePage));
  HomePageTiles.attach(4, (context) =>
    hScreen(new ProgramPageMainV4State(context), ProgramPageMainV4),
  );
  HomePageTiles.attach(5, (context) =>
    hScreen(new InstructionsPageState(context), InstructionsPage),
  );
  HomePageTiles.attach(2, (context) => hScreen(new RoutePageState(context), RoutePage));
  // A route or a recorded drive made into a program opens in the editor.
  DriveProgramEditor.attach(
    (context, made) => void ProgramPageV4.jump(context, new ProductModelKesto(), { made }),
  );
}
