import type { BuildingViews } from '@app/widgets/BuildCurrentSample';
import { WindowProvider } from '../local_utils/WindowProvider';
import { BrickPackageItem } from './BrickPackageItem';
import { TodoItem, TodoPackageWidget } from './today_card/TodoItem';

/** The views a shared goal preview draws with: hand them to `BuildCurrentSample`. */
export const buildingViews: BuildingViews = { WindowProvider, BrickPackageItem, TodoItem, TodoPackageWidget };
