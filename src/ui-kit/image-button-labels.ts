/**
 * The names read out for the picture-only buttons, by their picture, in Chinese. A button shows
 * one of these pictures and nothing else, so the picture says what it does.
 */
export const imageButtonLabels: ReadonlyMap<string, string> = new Map([
  ['assets/images/new/bt_return.png', '返回'],
  ['assets/images/icons/return.png', '返回'],
  ['assets/images/new/bt_help.png', '帮助'],
  ['assets/images/new/bt_setup.png', '设置'],
  ['assets/images/new/more.png', '设置'],
  ['assets/images/new/bt_bluetooth.png', '蓝牙'],
  ['assets/images/new/bt_bluetooth_connect.png', '蓝牙已连接'],
  ['assets/images/new/bt_start.png', '开始'],
  ['assets/images/new/bt_suspend.png', '暂停'],
  ['assets/images/new/bt_stop.png', '停止'],
  ['assets/images/new/bt_clean.png', '清空'],
  ['assets/images/new/bt_preservation.png', '保存'],
  ['assets/images/new/close.png', '关闭'],
  ['assets/images/new/set_up_bt1.png', '逆向'],
  ['assets/images/new/set_up_bt2.png', '正向'],
  ['assets/images/new/set_up_bt3.png', '交换左右'],
  ['assets/images/new/bt_undo.png', '撤销'],
  ['assets/images/new/bt_redo.png', '重做'],
  ['assets/images/new/bt_import.png', '导入'],
  ['assets/images/new/bt_to_program.png', '转为程序'],
  ['assets/images/new/bt_record.png', '录制驾驶'],
  ['assets/images/new/bt_recording.png', '结束录制'],
  ['assets/images/new/bt_share.png', '分享链接'],
]);
