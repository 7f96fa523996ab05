// A label at the left and a highlighted value (with an optional unit) at the right.

import { scale375 } from './scale.ts';
import './widgets.css';

export function SpaceBetweenText({ label, value, unit }: { label: string; value: string; unit: string }) {
  return (
    <div className="space-between-text">
      <span className="sbt-label">{label}</span>
      <span className="sbt-right">
        <span className="sbt-value">{value}</span>
        {unit !== '' && (
          <span className="sbt-unit" style={{ marginLeft: 4 * scale375() }}>
            {unit}
          </span>
        )}
      </span>
    </div>
  );
}
