// A post's states as its author follows them: the segments of "我的帖子" with the filter each
// sends, and the colour of each state text. "待付款" has no filter code and shows under "全部".
import type { PostStateText } from '@contract/post-records';

export const MY_POST_SEGMENTS = ['全部', '审核中', '已发布', '已拒绝'] as const;

/** The `status` a segment asks for: empty for "全部", else the state's code. */
export const segmentStatus = (segment: number): '' | 0 | 1 | 2 => (segment === 0 ? '' : ((segment - 1) as 0 | 1 | 2));

export const AWAITING_PAYMENT: PostStateText = '待付款';
export const PUBLISHED: PostStateText = '已发布';

const COLOURS: Record<string, string> = { 审核中: '#ffa320', 已发布: '#666', 已拒绝: '#ff5f5f', 待付款: '#20b2fd' };

/** The colour of a state text; none for a text outside the four. */
export const postStateColour = (text: string): string | undefined => COLOURS[text];
