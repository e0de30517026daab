import { assignDeclared } from '../../../services/record';

/** The reading options, shared by every episode and kept on the phone under "stylers". */
export class StylersOptions {
  /** "vert" (scrolling) or "horz" (pages). */
  readermode = 'vert';
  /** "bright", "beige", "green" or "dark". */
  theme = 'bright';
  /** "sans" or "serif". */
  fonttype = 'sans';
  /** "s", "m", "l" or "xl". */
  fontsize = 'm';
  /** "s", "m" or "l". */
  lineheight = 'm';
  /** Empty: left zone back, right zone on; "1": the zones swapped. */
  touchinvert = '';
  /** "1": the screen stays on while an episode page is shown. */
  insomnia = '1';

  /** The defaults overlaid by the declared keys of a stored record; values as they come. */
  constructor(source?: unknown) {
    assignDeclared(this, source);
  }
}

export type StylersKey = keyof StylersOptions;

export interface StylersChoice {
  label: string;
  value: string;
}

export interface StylersRow {
  caption: string;
  key: StylersKey;
  choices: StylersChoice[];
}

/** The panel's rows of choices, in the order shown. */
export const STYLERS_ROWS: readonly StylersRow[] = [
  {
    caption: '방식',
    key: 'readermode',
    choices: [
      { label: '세로 스크롤', value: 'vert' },
      { label: '가로 넘기기', value: 'horz' },
    ],
  },
  {
    caption: '테마',
    key: 'theme',
    choices: [
      { label: '밝은', value: 'bright' },
      { label: '종이', value: 'beige' },
      { label: '칠판', value: 'green' },
      { label: '다크', value: 'dark' },
    ],
  },
  {
    caption: '글씨체',
    key: 'fonttype',
    choices: [
      { label: '고딕체', value: 'sans' },
      { label: '명조체', value: 'serif' },
    ],
  },
  {
    caption: '글씨크기',
    key: 'fontsize',
    choices: [
      { label: 'S', value: 's' },
      { label: 'M', value: 'm' },
      { label: 'L', value: 'l' },
      { label: 'XL', value: 'xl' },
    ],
  },
  {
    caption: '줄간격',
    key: 'lineheight',
    choices: [
      { label: 'S', value: 's' },
      { label: 'M', value: 'm' },
      { label: 'L', value: 'l' },
    ],
  },
  {
    caption: '터치영역방향',
    key: 'touchinvert',
    choices: [
      { label: '이전·다음', value: '' },
      { label: '다음·이전', value: '1' },
    ],
  },
  {
    caption: '화면꺼짐방지',
    key: 'insomnia',
    choices: [
      { label: '예', value: '1' },
      { label: '아니오', value: '' },
    ],
  },
];
