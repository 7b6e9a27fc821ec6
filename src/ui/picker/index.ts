export { default as PickerModal, PANEL_SLIDE_DURATION, type Option, type PickerModalHandle, type PickerModalProps } from './PickerModal';
export { default as WheelPicker, type WheelPickerProps } from './WheelPicker';
export { default as WheelView, type WheelChangeEvent, type WheelViewProps } from './WheelView';
