/** The extra charts of the water-well rig and of the directional drill: one per sampled field. */

export interface MoreChart {
  title: string
  field: string
  tooltip: string
}

export const DIRECTIONAL_DRILL_CHARTS: MoreChart[] = [
  { title: '动力头扭矩', field: 'Torque', tooltip: ' 时间：{b0}<br> 动力头扭矩：{c0} knm' },
  { title: '推拉力', field: 'PushPull', tooltip: '时间：{b0} <br> 推拉力：{c0} KN' },
  { title: '推拉速度', field: 'PushPullSpeed', tooltip: ' 时间：{b0}<br> 推拉速度：{c0} mm/min' },
]

export const WATER_WELL_CHARTS: MoreChart[] = [
  // the lift is a force of the hoist, shown with the unit the snapshot gives it
  { title: '提升力统计', field: 'liftPressure', tooltip: ' 时间：{b0}<br> 提升力：{c0} kN·m' },
  { title: '悬重统计', field: 'weigh', tooltip: '时间：{b0} <br> 悬重：{c0} KN' },
  { title: '钻压统计', field: 'drillingPressure', tooltip: ' 时间：{b0}<br> 钻压：{c0} kN' },
  { title: '上卸扣扭矩统计', field: 'topShackleTorque', tooltip: ' 时间：{b0}<br> 扭矩：{c0} KN.M' },
  { title: '上层夹紧压力统计', field: 'unperShacklePressure', tooltip: ' 时间：{b0}<br> 压力：{c0} bar' },
  { title: '下层夹紧压力统计', field: 'underShacklePressure', tooltip: ' 时间：{b0}<br> 压力：{c0} bar' },
  { title: '动力头扭矩统计', field: 'torque', tooltip: ' 时间：{b0}<br> 扭矩：{c0} KN.M' },
  { title: '动力头转速统计', field: 'rotationSpeed', tooltip: ' 时间：{b0}<br> 转速：{c0} (rpm)' },
  { title: '动力头高度统计', field: 'powerHeadHeight', tooltip: ' 时间：{b0}<br> 高度：{c0} M' },
  { title: '给进速度统计', field: 'powerHeadFeedSpeed', tooltip: ' 时间：{b0}<br> 进给速度：{c0} m/min' },
]
