import { ImageUtils, assetUrl } from '../../../utils/image_utils';
import type { ScaleSegment } from './rating_scale';
import '../../../widget/detail_cards.css';

export interface ResultStateItemProps {
  /** None leaves an empty slot that takes no width, so the segments beside it keep theirs. */
  segment: ScaleSegment | null;
  marked: boolean;
  /** A CSS width, a share of the card's width. */
  width: string;
  /** A fixed box height; without it the box follows its label with 6 points above and below. */
  height?: number;
}

/** One segment of a rating scale; the marked one carries the marker above it. */
export function ResultStateItem({ segment, marked, width, height }: ResultStateItemProps) {
  if (!segment) return <div className="result-state" style={{ width: 0 }} aria-hidden="true" />;
  const { label, lightColor, strongColor, boundText } = segment;
  return (
    <div className="result-state" style={{ width }} data-marked={marked} aria-current={marked || undefined}>
      <div className="result-state-marker">
        {marked && <img src={assetUrl(ImageUtils.getHomeImagePath('icon_blue_down'))} width={18} height={13} alt="" />}
      </div>
      <div
        className="result-state-box"
        style={{
          backgroundColor: lightColor,
          borderBottomColor: strongColor,
          color: strongColor,
          height,
          padding: height === undefined ? '6px 0' : undefined,
        }}
      >
        {label}
      </div>
      <div className="result-state-bound" style={{ color: strongColor }}>
        {boundText}
      </div>
    </div>
  );
}

/** A row of segments, the one at `marked` carrying the marker (-1 marks none). */
export function ResultStateRow({
  segments,
  marked,
  width,
  height,
}: {
  segments: readonly (ScaleSegment | null)[];
  marked: number;
  width: string;
  height?: number;
}) {
  return (
    <div className="result-state-row">
      {segments.map((segment, at) => (
        <ResultStateItem key={at} segment={segment} marked={at === marked} width={width} height={height} />
      ))}
    </div>
  );
}
