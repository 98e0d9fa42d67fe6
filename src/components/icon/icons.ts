// Line icons on a 24-unit grid, drawn with the current text colour.
export const ICONS = {
  back: 'M15.5 4.5 8 12l7.5 7.5',
  forward: 'M9 6l6 6-6 6',
  down: 'M7 10l5 5 5-5',
  close: 'M6 6l12 12M18 6 6 18',
  search: 'M16 16l4 4M17.5 11a6.5 6.5 0 1 1-13 0 6.5 6.5 0 0 1 13 0z',
  lineChart: 'M3 17l5-6 4 3 6-8 3 3',
  barChart: 'M5 20V11M10 20V5M15 20v-7M20 20V8',
  setting: 'M12 2.8l8 4.6v9.2l-8 4.6-8-4.6V7.4zM15 12a3 3 0 1 1-6 0 3 3 0 0 1 6 0z',
  trash: 'M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5',
  plus: 'M12 5v14M5 12h14',
  check: 'M5 12.5l4.5 4.5L19 7',
  calendar: 'M4 6.5h16V20H4zM4 10.5h16M8.5 3.5v4M15.5 3.5v4',
  eye: 'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12zM15 12a3 3 0 1 1-6 0 3 3 0 0 1 6 0z',
  eyeOff:
    'M3 3l18 18M10.6 5.6A10 10 0 0 1 12 5.5c6.4 0 10 6.5 10 6.5a17 17 0 0 1-3.2 3.9M6.6 6.7C3.7 8.5 2 12 2 12s3.6 6.5 10 6.5c1.7 0 3.2-.5 4.5-1.1M9.9 9.9a3 3 0 0 0 4.2 4.2',
} as const

/**
 * The union of the keys of ICONS, so adding or removing an entry changes which names compile. This
 * relies on ICONS having no wider annotation: declared as a Record<string, string>, keyof would
 * give plain string and a misspelt icon name would pass the type check.
 */
export type IconName = keyof typeof ICONS
