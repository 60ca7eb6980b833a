export * from './routing'
export { followVerificationStatus, openVerificationForm, openVerificationResult, type FollowOptions, type FollowOutcome } from './follow'
export { takeHandedOverRecord } from './handoff'
export { VERIFICATION_PICTURES } from './pictures'
