// Every block category the machine runs.
import type { BlockCategory } from '../execute';
import { control } from './control';
import { data } from './data';
import { events } from './events';
import { motion } from './motion';
import { operators } from './operators';
import { procedures } from './procedures';

export const blockCategories: BlockCategory[] = [events, control, operators, data, procedures, motion];
