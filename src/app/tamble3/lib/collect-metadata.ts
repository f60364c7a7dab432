// The statistics record of a telemetry event: what the project holds, counted over its targets.
import type { Target } from '../../../platform/vm';

/** What the record reads of the machine. */
export interface MetadataMachine {
  runtime: { targets: readonly Pick<Target, 'sprite' | 'variables'>[] };
}

export interface ProjectMetadata {
  projectName: string;
  language: string;
  spriteCount: number;
  blocksCount: number;
  costumesCount: number;
  listsCount: number;
  scriptCount: number;
  soundsCount: number;
  variablesCount: number;
}

export default function collectMetadata(vm: MetadataMachine, projectName = '', locale = ''): ProjectMetadata {
  const record: ProjectMetadata = {
    projectName: projectName ?? '',
    language: locale ?? '',
    spriteCount: 0,
    blocksCount: 0,
    costumesCount: 0,
    listsCount: 0,
    scriptCount: 0,
    soundsCount: 0,
    variablesCount: 0,
  };
  for (const target of vm.runtime.targets) {
    record.spriteCount++;
    record.blocksCount += target.sprite.blocks.size;
    record.costumesCount += target.sprite.costumes.length;
    record.scriptCount += target.sprite.blocks.scriptCount;
    record.soundsCount += target.sprite.sounds.length;
    for (const variable of Object.values(target.variables)) {
      if (variable.type === 'list') record.listsCount++;
      else record.variablesCount++;
    }
  }
  return record;
}
