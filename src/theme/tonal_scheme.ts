/**
 * The roles of the Material 3 tonal-spot scheme that the theme takes from its
 * accent seed, worked out once from the two fixed accents (ARGB). The colour
 * library that computes them weighs more than the rest of the theme, and the
 * first frame of every start would run it for two constant answers; its test
 * recomputes the table with the library, so a changed seed or library fails there.
 */
export type TonalRole =
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondaryContainer'
  | 'tertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'error'
  | 'errorContainer'
  | 'surfaceContainerLowest'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest'
  | 'inverseSurface'
  | 'inverseOnSurface';

export interface TonalScheme {
  /** The accent the roles were computed from. */
  seed: number;
  dark: boolean;
  roles: Record<TonalRole, number>;
}

export const TONAL_SCHEMES: { light: TonalScheme; dark: TonalScheme } = {
  light: {
    seed: 0xff7b6b9a,
    dark: false,
    roles: {
      onPrimary: 0xffffffff,
      primaryContainer: 0xffeaddff,
      onPrimaryContainer: 0xff4f3d74,
      secondaryContainer: 0xffe9def8,
      tertiary: 0xff7e525e,
      tertiaryContainer: 0xffffd9e1,
      onTertiaryContainer: 0xff643b46,
      error: 0xffba1a1a,
      errorContainer: 0xffffdad6,
      surfaceContainerLowest: 0xffffffff,
      surfaceContainerLow: 0xfff8f1fa,
      surfaceContainer: 0xfff2ecf4,
      surfaceContainerHigh: 0xffece6ee,
      surfaceContainerHighest: 0xffe7e0e8,
      inverseSurface: 0xff322f35,
      inverseOnSurface: 0xfff5eff7,
    },
  },
  dark: {
    seed: 0xff9b8bb8,
    dark: true,
    roles: {
      onPrimary: 0xff38265c,
      primaryContainer: 0xff4f3d74,
      onPrimaryContainer: 0xffebddff,
      secondaryContainer: 0xff4b4358,
      tertiary: 0xfff0b7c5,
      tertiaryContainer: 0xff643b46,
      onTertiaryContainer: 0xffffd9e1,
      error: 0xffffb4ab,
      errorContainer: 0xff93000a,
      surfaceContainerLowest: 0xff0f0d13,
      surfaceContainerLow: 0xff1d1b20,
      surfaceContainer: 0xff211f24,
      surfaceContainerHigh: 0xff2c292f,
      surfaceContainerHighest: 0xff36343a,
      inverseSurface: 0xffe7e0e8,
      inverseOnSurface: 0xff322f35,
    },
  },
};
