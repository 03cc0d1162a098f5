/**
 * Tabs: `useTabController(length)` makes the selection shared by `CustomTabBar` (the labels) and
 * `TabBarView` (the swiping views). `controller.onIndexChange(i => ...)` tells the page.
 *
 *   const tabs = useTabController(2);
 *   <CustomTabBar tabs={['关注', '视频']} controller={tabs} style={{ width: du(380) }}
 *     labelColor="#fff" unselectedLabelColor="#fff"
 *     labelStyle={{ fontSize: 40, fontWeight: 600 }} unselectedLabelStyle={{ fontSize: 30 }}
 *     indicator={new CustomIndicator({ strokeWidth: 2, color: '#fff', width: 30 })} />
 *   <TabBarView controller={tabs}>{[<A key="a" />, <B key="b" />]}</TabBarView>
 *
 * `isScrollable` (a row of many types): tabs at their labels' widths, the row scrolls sideways
 * and brings the selected tab to its middle. `indicatorWeight` (2): the room under each cell and
 * the default underline's thickness.
 */
export type { CustomIndicatorOptions, IndicatorBox } from './custom_indicator';
export { CustomIndicator, CustomIndicatorPaint, CustomIndicatorType } from './custom_indicator';
export type { CustomTabBarProps, TabLabelStyle } from './custom_tab_bar';
export { CustomTabBar } from './custom_tab_bar';
export type { TabBarViewProps } from './tab_bar_view';
export { TabBarView } from './tab_bar_view';
export type { TabSnapshot } from './tab_controller';
export { TabController, useTabController } from './tab_controller';
