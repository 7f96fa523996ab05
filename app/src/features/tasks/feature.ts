// The tasks area as the composition root composes it.

import { defineFeature } from '../../core/feature.ts';
import { MatterCommentChildren, MatterCommentEntity } from './matter/records/matter-comment-entity.ts';
import { MatterInfoEntity, MatterInfoMatterUserVos } from './matter/records/matter-info-entity.ts';
import { FileInfoEntity, FileInfoMatterAttachments } from './records/file-info-entity.ts';

export const tasksFeature = defineFeature({
  name: 'tasks',
  records: [
    FileInfoEntity,
    FileInfoMatterAttachments,
    MatterCommentEntity,
    MatterCommentChildren,
    MatterInfoEntity,
    MatterInfoMatterUserVos,
  ],
});

/** The pages, their controllers and requests, in their own chunk. */
export const loadTaskPages = () => import('./task-pages.ts');
