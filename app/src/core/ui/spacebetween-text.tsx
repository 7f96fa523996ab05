// A label at the left and a highlighted value (with an optional unit) at the right.

import { unitStyle } from './scale.ts';
import './widgets.css';

export function SpaceBetweenText({ label, value, unit }: { label: string; value: string; unit: string }) {
  return (
    <div className="space-between-text" style={unitStyle()}>
      <span className="sbt-label">{label}</span>
      <span className="sbt-right">
        <span className="sbt-value">{value}</span>
        {unit !== '' && <span className="sbt-unit">{unit}</span>}
      </span>
    </div>
  );
}
