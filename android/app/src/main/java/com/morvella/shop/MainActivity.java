package com.morvella.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
