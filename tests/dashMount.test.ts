/*
 * Runs the shared suite from the harness with its flag off.
 */
import { dashMountSuite } from './harness/dashMount'

dashMountSuite(false)
