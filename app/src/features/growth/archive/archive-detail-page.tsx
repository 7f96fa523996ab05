// "档案详情": one archive's questions and answers in a card, read-only.

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import { LoadView } from '../../../core/ui/load-view.tsx';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import type { GrowthDeps } from '../growth-deps.ts';
import { ArchiveDetailController } from './archive-detail-controller.ts';
import * as css from '../growth.module.css';

/**
 * Draws whatever state c.detail is in: LoadView gets the whole Loadable and calls the child
 * function with the answers, so a failed load and its retry never reach the mapping code.
 */
export const ArchiveDetailPage = observer(function ArchiveDetailPage({
  args,
  deps,
}: PageProps<{ id?: string; role?: number }> & { deps: GrowthDeps }) {
  // The route's args go in unchecked; the constructor turns an id that is no string into '' and a
  // role that is no integer into -1, and onInit then sends nothing.
  const c = useController(ArchiveDetailController, () => new ArchiveDetailController(args, deps));
  // void drops the promise of the async onInit, since React would take a returned value for a
  // cleanup function.
  useEffect(() => void c.onInit(), [c]);
  return (
    <div className={css.growthPage} data-testid="archive-detail-page">
      <NormalAppBar title="档案详情" />
      <div className={css.archiveDetailScroll}>
        <div className={css.archiveDetailCard}>
          <LoadView of={c.detail} stateClassName={css.archiveDetailEmpty} onRetry={() => void c.retry()}>
            {(answers) =>
              answers.map((a, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: questions may repeat; the list is replaced whole
                <div key={i} className={css.archiveAnswer} data-testid="archive-answer">
                  <div className={css.archiveQuestion}>{a.question}</div>
                  <div className={css.archiveAnswerText}>{a.answer}</div>
                </div>
              ))
            }
          </LoadView>
        </div>
      </div>
    </div>
  );
});
// Set on the observer's result, which is what importers receive, not on the inner function.
(ArchiveDetailPage as { pageName?: string }).pageName = 'ArchiveDetailPage';
