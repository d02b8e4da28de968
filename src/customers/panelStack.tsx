// One profile tab made of several panels, shown one under the other in the order given.
import type { ComponentType } from 'react';
import type { ProfileTabProps } from './profileTabs';
import './debtReferral.css';

export function stackPanels(...panels: ReadonlyArray<ComponentType<ProfileTabProps>>): ComponentType<ProfileTabProps> {
  return function PanelStack(props: ProfileTabProps) {
    return (
      <div className="dr-stack">
        {panels.map((Panel, i) => (
          <Panel key={i} {...props} />
        ))}
      </div>
    );
  };
}
