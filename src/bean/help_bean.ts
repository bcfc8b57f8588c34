// The help entries, a bare array replied by "/app/userHelp/cates/" + a category.

import { any, defineModel, int, text } from './engine.ts';
import * as decoders from './decoders/help_bean.ts';

export class HelpBean extends defineModel('HelpBean', [
  int('id'),
  text('title'),
  int('type'),
  int('helpCate'),
  int('orderIndex'),
  text('picPath'),
  any('modifyTime'),
  text('content'),
  int('createTime'),
], { compiled: decoders.HelpBean }) {}

/**
 * One HelpBean per element of the decoded array, in order; an element that is null or not an object
 * gives an entry with every field unset (after its line). The caller hands it the decoded reply when
 * that is not null; a reply that is not an array throws a TypeError here, as the caller's own taking
 * of it as an array would, inside the caller's guard.
 */
export function getHelpDataList(list: unknown): HelpBean[] {
  if (!Array.isArray(list)) throw new TypeError('the help reply is not an array');
  return (list as unknown[]).map((element) => HelpBean.fromJson(element));
}
