// One ring of the calorie rings, drawn in the shared 200 × 200 box: the track,
// the first lap of progress from the top clockwise, the overflow arc of the
// current lap with its lap number, and (for the two large rings) the end
// marker with the metric's symbol.
import { useId } from 'react';
import { RING_CENTRE, arcPath, ringArc, ringMarker, type RingKey } from './rings';

/** 24-unit symbols of the metrics, drawn inside the end markers. */
const SYMBOLS: Record<RingKey, string> = {
  // A flame.
  calories: 'M12 2.5c.8 3.2 5.5 5.4 5.5 10.2a5.5 5.5 0 0 1-11 0c0-2.3 1.1-3.9 2.4-5 0 2 .9 3.1 2 3.4-.4-3.1.2-6 1.1-8.6z',
  // An egg.
  p: 'M12 3c3.6 0 6.2 5.3 6.2 9.4a6.2 6.2 0 0 1-12.4 0C5.8 8.3 8.4 3 12 3z',
  // An ear of grain.
  c: 'M12 21V9m0 0c-2.4 0-4-1.8-4-4.2 2.4 0 4 1.8 4 4.2zm0 0c2.4 0 4-1.8 4-4.2-2.4 0-4 1.8-4 4.2zm0 5c-2.4 0-4-1.8-4-4.2 2.4 0 4 1.8 4 4.2zm0 0c2.4 0 4-1.8 4-4.2-2.4 0-4 1.8-4 4.2z',
  // A drop.
  f: 'M12 3c3 4.4 6 7.6 6 11.2a6 6 0 0 1-12 0C6 10.6 9 7.4 12 3z',
};

export interface RingProps {
  metric: RingKey;
  progress: number;
  radius: number;
  strokeWidth: number;
  marker?: boolean;
}

export function Ring({ metric, progress, radius, strokeWidth, marker = false }: RingProps) {
  // useId gives characters that url(#…) references do not accept.
  const gradientId = `ring-overflow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const arc = ringArc(progress);
  const progressPath = arcPath(arc.sweep, radius);
  const overflowPath = arc.laps > 0 ? arcPath(arc.overflow, radius) : null;
  const end = ringMarker(arc.progress, radius);
  const lapAt = ringMarker(arc.progress + 0.5, radius);
  const stroke = { fill: 'none', strokeWidth, strokeLinecap: 'round' as const };
  return (
    <g className={`ring ring--${metric}`} data-ring={metric}>
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" className="ring__overflow-start" />
          <stop offset="1" className="ring__overflow-end" />
        </linearGradient>
      </defs>
      <circle className="ring__track" cx={RING_CENTRE} cy={RING_CENTRE} r={radius} fill="none" strokeWidth={strokeWidth} />
      {progressPath !== null && <path className="ring__progress" d={progressPath} {...stroke} />}
      {overflowPath !== null && <path className="ring__overflow" d={overflowPath} stroke={`url(#${gradientId})`} {...stroke} />}
      {arc.lapNumber !== null && (
        // On the stroke opposite the end marker, so the two never meet.
        <text
          className="ring__lap"
          x={lapAt.x}
          y={lapAt.y}
          fontSize={strokeWidth * 0.8}
          textAnchor="middle"
          dominantBaseline="central"
        >
          ×{arc.lapNumber}
        </text>
      )}
      {marker && (
        <g className="ring__marker" transform={`translate(${end.x} ${end.y})`}>
          <circle r={13} />
          <g transform="scale(0.8333) translate(-12 -12)">
            <path d={SYMBOLS[metric]} />
          </g>
        </g>
      )}
    </g>
  );
}
