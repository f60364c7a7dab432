// Every block category the machine runs.
import type { BlockCategory } from '../execute';
import { control } from './control';
import { data } from './data';
import { events } from './events';
import { looks } from './looks';
import { motion } from './motion';
import { operators } from './operators';
import { procedures } from './procedures';
import { sensing } from './sensing';
import { sound } from './sound';

export const blockCategories: BlockCategory[] = [
  events,
  control,
  operators,
  data,
  procedures,
  motion,
  looks,
  sound,
  sensing,
];
