/*
 * Runs the shared suite from the harness with its flag on.
 */
import { dashMountSuite } from './harness/dashMount'

dashMountSuite(true)
