package app.atolyum.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
