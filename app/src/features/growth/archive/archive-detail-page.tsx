// "档案详情": one archive's questions and answers in a card, read-only.

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import { LoadView } from '../../../core/ui/load-view.tsx';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import type { GrowthDeps } from '../growth-deps.ts';
import { ArchiveDetailController } from './archive-detail-controller.ts';
import '../growth.css';

export const ArchiveDetailPage = observer(function ArchiveDetailPage({
  args,
  deps,
}: PageProps<{ id?: string; role?: number }> & { deps: GrowthDeps }) {
  const c = useController(ArchiveDetailController, () => new ArchiveDetailController(args, deps));
  useEffect(() => void c.onInit(), [c]);
  return (
    <div className="growth-page" data-testid="archive-detail-page">
      <NormalAppBar title="档案详情" />
      <div className="archive-detail-scroll">
        <div className="archive-detail-card">
          <LoadView of={c.detail} stateClassName="archive-detail-empty" onRetry={() => void c.retry()}>
            {(answers) =>
              answers.map((a, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: questions may repeat; the list is replaced whole
                <div key={i} className="archive-answer" data-testid="archive-answer">
                  <div className="archive-question">{a.question}</div>
                  <div className="archive-answer-text">{a.answer}</div>
                </div>
              ))
            }
          </LoadView>
        </div>
      </div>
    </div>
  );
});
(ArchiveDetailPage as { pageName?: string }).pageName = 'ArchiveDetailPage';
