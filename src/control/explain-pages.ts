import { ExplainPageBase } from './explain-page-base';

const help = (n: number) => ({
  chinese: [`assets/images/new/help_c_${n}.png`],
  other: [`assets/images/new/help_e_${n}.png`],
});

/** Help for the remote control screen. */
export class ExplainPageRemoteControl extends ExplainPageBase {
  static override readonly pictures = help(1);
}

/** Help for tilt control. */
export class ExplainPageGyroscope extends ExplainPageBase {
  static override readonly pictures = help(2);
}

/** Help for the drawn route. */
export class ExplainPageRoute extends ExplainPageBase {
  static override readonly pictures = help(3);
}

/** Help for voice control. */
export class ExplainPageVoice extends ExplainPageBase {
  static override readonly pictures = help(4);
}
