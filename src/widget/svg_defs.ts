import type { ComponentType, ReactNode } from 'react';
import { Defs } from 'react-native-svg';

// The web typings of react-native-svg give Defs no children.
export const SvgDefs = Defs as unknown as ComponentType<{ children?: ReactNode }>;
