/*
 * Installs the fake uni runtime as globals and resets it before each test.
 */
import { beforeEach } from 'vitest'
import { fake, resetFakeUni, uniFake } from './fake-uni'

const g = globalThis as any
g.uni = uniFake
g.getCurrentPages = () => fake.stack
g.getApp = () => fake.app
g.plus = undefined

beforeEach(() => resetFakeUni())
