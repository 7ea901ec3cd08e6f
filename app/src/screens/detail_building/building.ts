// The pieces every building drawn anywhere is made of (geometry, the shape
// view, the package, row, window and sky views, the todo rows), for the other
// folders that draw buildings; they load with the screens that draw them.

// Geometry of a building and its sky: pure functions of sizes and days.
export * from './local_utils/buildingSizes';
export * from './local_utils/rowGeometry';
export * from './local_utils/brickGeometry';
export * from './local_utils/groundGeometry';
export * from './local_utils/lightGeometry';
export * from './local_utils/skyGeometry';
export * from './local_utils/SunriseSunset';
export * from './local_utils/drawing/shapes';
export * from './local_utils/drawing/tilt';

// The views a building is drawn with.
export { ShapeView, SharedPaints, useSharedPaint } from './local_widgets/ShapeView';
export { BrickPackageItem, type BrickPackageItemProps } from './local_widgets/BrickPackageItem';
export { BrickEnglishRowItem, type BrickEnglishRowItemProps } from './local_widgets/brick_one_row_widgets/BrickEnglishRowItem';
export { RowLight, type RowLightProps } from './local_widgets/brick_one_row_widgets/RowLight';
export { EnglishWindow, type EnglishWindowProps } from './local_widgets/brick_windows/EnglishWindow';
export { EnglishBrickItem, type EnglishBrickItemProps } from './local_widgets/brick_items/EnglishBrickItem';
export { Background, type BackgroundProps } from './local_widgets/background/Background';
export { TodoItem, type TodoItemProps, TodoPackageWidget, type TodoPackageWidgetProps } from './local_widgets/today_card/TodoItem';
// What the shared views draw buildings with, handed to them by their callers:
// the preview of a shared plan takes `buildingViews`, the building guide a `SampleBuilding`.
export { buildingViews } from './local_widgets/buildingViews';
export { SampleBuilding } from './local_widgets/SampleBuilding';
// The scrolling building of one goal, which a profile room draws under its sky.
export { BrickList, type BrickListProps } from './local_widgets/brick_list/BrickList';
