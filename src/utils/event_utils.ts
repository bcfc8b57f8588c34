/*
 * Creates one PointPlugin at the first request and shares it afterwards.
 */
import { PointPlugin } from '../plugin/point_plugin/point_plugin.ts';

export class EventUtils {
  private static _point: PointPlugin | null = null;

  static getInstance(): PointPlugin {
    return (EventUtils._point ??= new PointPlugin());
  }
}
