// The three pickers of the room and template forms. Each option has a value and a label, but the
// forms keep labels only: a layout or a scheme is its two labels joined ("一室一厅", "押一付一").

export interface PickerOption {
  text: string;
  value: string;
}

export type RoomPickerKind = 'face' | 'house_type' | 'payment_method';

const column = (labels: string[]): PickerOption[] => labels.map((text, i) => ({ text, value: String(i + 1) }));

export const roomPickers: Record<RoomPickerKind, PickerOption[][]> = {
  face: [column(['正东', '正南', '正西', '正北', '东南', '东北', '西南', '西北'])],
  house_type: [column(['一室', '二室', '三室', '四室', '五室', '六室']), column(['零厅', '一厅', '二厅', '三厅', '四厅', '五厅'])],
  payment_method: [column(['押一', '押二', '押三', '押四', '押五', '押六']), column(['付一', '付二', '付三', '付四', '付五', '付六'])],
};

/** What a confirmed pick writes into the form: the labels of the picked options, joined. */
export function pickedLabel(kind: RoomPickerKind, selectedIndexes: readonly number[]): string {
  return roomPickers[kind].map((options, i) => options[selectedIndexes[i] ?? 0]?.text ?? '').join('');
}
