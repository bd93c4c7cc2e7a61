/*
 * Hands out a new use case without members on each call.
 */
import type { AugmentedRealityUseCase } from '../ar_use_case';

class _AugmentedRealityUseCase implements AugmentedRealityUseCase {}

export function newAugmentedRealityUseCase(): AugmentedRealityUseCase {
  return new _AugmentedRealityUseCase();
}
